import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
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

describe('the connections a stop finds', () => {
  // a kept-alive connection between requests and one the server has just taken, its request still on the way
  async function openTwo(port: number, server: import('node:http').Server) {
    const taken = () => new Promise<void>((resolve) => server.once('connection', () => resolve()));
    const open = async () => {
      const accepted = taken();
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', () => {});
      const ended = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
      await accepted;
      return { socket, ended, text: () => text };
    };
    const request = `POST /api/goods/search HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${BODY.length}\r\n\r\n${BODY}`;
    const kept = await open();
    kept.socket.write(request);
    await until(async () => kept.text().includes('"code":0'));
    const fresh = await open();
    return { kept, fresh, request };
  }

  it('closes a kept-alive connection between requests at once, and answers the first request of one it had just taken', async () => {
    const { build } = await import('./helpers');
    const server = await build();
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as import('node:net').AddressInfo).port;
    const { kept, fresh, request } = await openTwo(port, server.app.server);

    const closed = server.app.close();
    expect(await until(() => refused(port))).toBe(true);
    fresh.socket.write(request);
    const answer = await fresh.ended;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(answer).toContain('"code":0');
    await kept.ended;
    await closed;
    await server.db.close();
  });
});
