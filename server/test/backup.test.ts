/*
 * Checks the backup script and the function behind it against real database files in a temporary
 * folder. The main test starts a mall server as its own process, lets two buyers place orders over
 * HTTP, runs the backup in a second process halfway through and then looks for the acknowledged
 * orders in the copy. The smaller tests cover refused targets, a missing source and the replacing
 * of an earlier backup.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDatabase } from '../src/backup';
import { DEMO_PASSWORD, ORDINARY, WHOLESALER } from './helpers';
import { startMall, stopMalls } from './processes/mall';
import { line, orderInfo, supplier } from './shopping';

const BACKUP = fileURLToPath(new URL('../../scripts/backup.ts', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'velmora-backup-'));
// Servers are stopped first, since one left running by a failed test could still have its database
// open in the folder being removed.
afterAll(() => {
  stopMalls();
  rmSync(work, { recursive: true, force: true });
});

/** `npm run backup -- <file>` over the live file; gives its exit code and what it printed. */
function runBackup(databaseFile: string, target: string): Promise<{ code: number | null; out: string }> {
  // The source database is passed by environment variable and the target as the argument.
  const child = spawn(process.execPath, ['--import', 'tsx', BACKUP, target], { env: { ...process.env, DATABASE_FILE: databaseFile }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both output streams are gathered in one string, so a failed assertion on the exit code can
  // show what the script printed.
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

/**
 * The values go out as a URL-encoded form, and the token header is set only when a token is given,
 * as at login there is none yet.
 */
async function call(url: string, path: string, values: Record<string, string>, token = ''): Promise<{ code: number; data: any }> {
  const response = await fetch(`${url}/api/${path}`, { method: 'POST', headers: token ? { token } : {}, body: new URLSearchParams(values) });
  return (await response.json()) as { code: number; data: any };
}

describe('npm run backup', () => {
  it('copies the live database during a burst of orders: the copy is whole and holds every order acknowledged before it began', async () => {
    const file = join(work, 'live.db');
    const mall = await startMall({ DATABASE_FILE: file, LIMIT_ORDERS: '1000/600', LIMIT_PAYMENT: '1000/60' });
    const buyers = await Promise.all(
      [
        [ORDINARY, '121'],
        [WHOLESALER, '101'],
      ].map(async ([mobile, service]) => {
        const { data } = await call(mall.url, 'member/login', { mobile: mobile!, password: DEMO_PASSWORD });
        // The default address id is read straight from the live file through a short read-only
        // connection, closed before the orders start.
        const reader = new Database(file, { readonly: true });
        const { address_id } = reader.prepare('SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(data.member.member_id) as { address_id: number };
        reader.close();
        const info = JSON.stringify(orderInfo(address_id, [line(224, null, '1')], [supplier('12')], { service_id: service!, service_type: '2' }));
        return { id: String(data.member.member_id), token: data.member.token as string, info };
      }),
    );
    // the seed's pages go into the file, so that the orders stay in the write-ahead log, where a copy of the file alone would miss them
    const checkpoint = new Database(file);
    checkpoint.pragma('wal_checkpoint(TRUNCATE)');
    checkpoint.close();
    const acknowledged: number[] = [];
    const order = async (buyer: (typeof buyers)[number]) => {
      const reply = await call(mall.url, 'buy/createOrder', { member_id: buyer.id, orderinfo: buyer.info }, buyer.token);
      // An order counts as acknowledged only after a reply with code 0, which is the point from
      // which the backup must not lose it.
      expect(reply.code, JSON.stringify(reply)).toBe(0);
      acknowledged.push(Number(reply.data.orderId));
    };
    // four at a time, forty per member, the backup started after the first twenty
    let before: number[] = [];
    let backup: Promise<{ code: number | null; out: string }> | undefined;
    const target = join(work, 'copy.db');
    await Promise.all(
      [0, 1, 2, 3].map(async (lane) => {
        // Lanes 0 and 2 order for the first buyer, 1 and 3 for the second: 2 lanes of 20 give 40
        // orders a member and 80 in all.
        const buyer = buyers[lane % 2]!;
        for (let i = 0; i < 20; i++) {
          await order(buyer);
          // No await stands between this test and the assignment of backup, so only one lane can
          // start it. The list is copied because the lanes go on adding to it; orders acknowledged
          // later may or may not be in the copy.
          if (!backup && acknowledged.length >= 20) {
            before = [...acknowledged];
            backup = runBackup(file, target);
          }
        }
      }),
    );
    const { code, out } = await backup!;
    mall.child.kill('SIGTERM');
    expect(await mall.exited).toBe(0);

    expect(code, out).toBe(0);
    expect(out).toContain('备份完成');
    // The working file beside the target must be gone once the backup is finished.
    expect(existsSync(`${target}.partial`)).toBe(false);
    const copy = new Database(target, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // In delete mode the copy is a single file that needs no write-ahead log beside it.
    expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
    const kept = new Set((copy.prepare('SELECT order_id FROM orders').all() as { order_id: number }[]).map((row) => row.order_id));
    copy.close();
    // Without this, an empty list would let the next check pass without proving anything.
    expect(before.length).toBeGreaterThanOrEqual(20);
    expect(before.filter((id) => !kept.has(id))).toEqual([]);
    expect(acknowledged).toHaveLength(80);
  });

  it('refuses to write over the database itself, and a missing database, leaving both as they were', async () => {
    const file = join(work, 'own.db');
    const db = new Database(file);
    db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)');
    db.close();
    await expect(backupDatabase(file, join(work, '.', 'own.db'))).rejects.toThrow('备份文件不能是数据库文件本身');
    // The name with -wal belongs to SQLite's own log for this database, so it is refused like the
    // database file.
    await expect(backupDatabase(file, `${file}-wal`)).rejects.toThrow('备份文件不能是数据库文件本身');
    await expect(backupDatabase(join(work, 'none.db'), join(work, 'none-copy.db'))).rejects.toThrow('数据库文件不存在');
    // better-sqlite3 by default creates a file that doesn't exist, so a refused backup must not
    // leave an empty database behind.
    expect(existsSync(join(work, 'none.db'))).toBe(false);
    const check = new Database(file, { readonly: true });
    expect(check.prepare('SELECT n FROM t').all()).toEqual([{ n: 1 }]);
    check.close();
  });

  it('replaces an older backup only once the new one is whole', async () => {
    const file = join(work, 'small.db');
    const db = new Database(file);
    db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (2)');
    db.close();
    const target = join(work, 'small-copy.db');
    // This text is no database, so the query below can only succeed if the file was really
    // replaced.
    writeFileSync(target, 'an older backup');
    const { code } = await runBackup(file, target);
    expect(code).toBe(0);
    const copy = new Database(target, { readonly: true });
    expect(copy.prepare('SELECT n FROM t').all()).toEqual([{ n: 2 }]);
    copy.close();
  });
});
