import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { halfSent, refused, startMall, stopMalls } from './processes/mall';

const work = mkdtempSync(join(tmpdir(), 'velmora-stop-'));
afterAll(() => {
  stopMalls();
  rmSync(work, { recursive: true, force: true });
});
let files = 0;
const databaseFile = () => join(work, `mall-${++files}.db`);

const BODY = 'keyword=%E7%AA%97%E5%B8%98&page=1&padding=xxxxxxxxxxxxxxxxxxxx';

async function until(check: () => Promise<boolean>, ms = 3000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 25))) if (await check()) return true;
  return false;
}

describe('a stop on a signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('on %s finishes the request under way, takes no new connection, leaves the database whole and exits 0', async (signal) => {
    const file = databaseFile();
    const mall = await startMall({ DATABASE_FILE: file });
    expect((await fetch(`${mall.url}/readyz`)).status).toBe(200);
    const slow = await halfSent(mall.port, '/api/goods/search', BODY, 10);

    mall.child.kill(signal);
    expect(await until(() => refused(mall.port))).toBe(true);
    slow.socket.end(BODY.slice(10));
    const answer = await slow.answer;

    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    const reply = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { code: number; data: unknown };
    expect(reply.code).toBe(0);
    expect(await mall.exited).toBe(0);
    // closed as it should be: the log folded into the file, which passes its check
    expect(existsSync(`${file}-wal`)).toBe(false);
    const db = new Database(file, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    expect(mall.log.some((line) => line.includes('"stopped"'))).toBe(true);
  });

  it('cuts a request that outlasts SHUTDOWN_SECONDS and exits 1', async () => {
    const mall = await startMall({ DATABASE_FILE: databaseFile(), SHUTDOWN_SECONDS: '1' });
    const stuck = await halfSent(mall.port, '/api/goods/search', BODY, 10);
    const asked = Date.now();
    mall.child.kill('SIGTERM');
    expect(await mall.exited).toBe(1);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(900);
    expect(await stuck.answer).toBe('');
  });

  it('stops at once on a second signal', async () => {
    const mall = await startMall({ DATABASE_FILE: databaseFile(), SHUTDOWN_SECONDS: '30' });
    await halfSent(mall.port, '/api/goods/search', BODY, 10);
    mall.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const asked = Date.now();
    mall.child.kill('SIGINT');
    expect(await mall.exited).toBe(1);
    expect(Date.now() - asked).toBeLessThan(2000);
  });
});
