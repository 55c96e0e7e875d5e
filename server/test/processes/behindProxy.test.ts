import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reachablePostgres, schemaOfItsOwn } from '../postgres';
import { startMall, stopMalls, type MallProcess } from './mall';

/** The address the proxy reaches the servers from: the one they trust. */
const PROXY_ADDRESS = '127.0.0.2';
const LIMIT = 4;

/**
 * A reverse proxy as nginx with `proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for`:
 * the caller's address is added to what it sent. Round robin, or each caller kept on one server
 * (`ip_hash`) when the servers count their limits each in its own memory.
 */
function reverseProxy(ports: number[], sticky: boolean): { server: Server; hits: number[] } {
  const hits = ports.map(() => 0);
  let next = 0;
  const pick = (caller: string) => (sticky ? [...caller].reduce((sum, char) => sum + char.charCodeAt(0), 0) : next++) % ports.length;
  const server = createServer((incoming, outgoing) => {
    const caller = incoming.socket.remoteAddress ?? '';
    const chosen = pick(caller);
    hits[chosen]!++;
    const sent = incoming.headers['x-forwarded-for'];
    const forwarded = sent ? `${String(sent)}, ${caller}` : caller;
    const upstream = request(
      { host: '127.0.0.1', port: ports[chosen], localAddress: PROXY_ADDRESS, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, 'x-forwarded-for': forwarded } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  return { server, hits };
}

/** A check of an SMS code (a costly route) from `from`, answered with the envelope's code. */
function checkCode(port: number, from: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, localAddress: from, method: 'POST', path: '/api/code/VerifyCode', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
      (answer: IncomingMessage) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
      },
    );
    sent.on('error', reject);
    sent.end('');
  });
}

const answered = async (tries: Promise<number>[]) => (await Promise.all(tries)).filter((code) => code !== 429).length;

const postgres = await reachablePostgres();

// Over PostgreSQL the servers share their limits and the proxy spreads every caller over them;
// over the SQLite file alone each counts in its memory, and the proxy keeps a caller on one.
describe(`three servers behind a reverse proxy, limits ${postgres ? 'shared over PostgreSQL' : 'of each server, callers kept on one'}`, () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-proxy-'));
  let malls: MallProcess[] = [];
  let proxy: ReturnType<typeof reverseProxy>;
  let proxyPort = 0;
  let dropSchema: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const schema = postgres ? await schemaOfItsOwn(postgres) : undefined;
    dropSchema = schema?.drop;
    const env = { DATABASE_FILE: join(dir, 'mall.db'), TRUST_PROXY: PROXY_ADDRESS, LIMIT_CODE_CHECK: `${LIMIT}/60`, ...(schema ? { DATABASE_URL: schema.url } : {}) };
    malls = await Promise.all([startMall(env), startMall(env), startMall(env)]);
    proxy = reverseProxy(
      malls.map((mall) => mall.port),
      !postgres,
    );
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    proxyPort = (proxy.server.address() as { port: number }).port;
  }, 60_000);

  afterAll(async () => {
    proxy?.server.close();
    for (const mall of malls) mall.child.kill('SIGTERM');
    await Promise.all(malls.map((mall) => mall.exited));
    stopMalls();
    await dropSchema?.();
    rmSync(dir, { recursive: true, force: true });
  }, 30_000);

  it('counts each member by their own address through the proxy, whichever server answers', async () => {
    const before = [...proxy.hits];
    expect(await answered(Array.from({ length: 3 * LIMIT }, () => checkCode(proxyPort, '127.0.1.1')))).toBe(LIMIT);
    // another member behind the same proxy has their own budget
    expect(await answered(Array.from({ length: LIMIT }, () => checkCode(proxyPort, '127.0.1.2')))).toBe(LIMIT);
    const spread = proxy.hits.map((hits, i) => hits - before[i]!);
    // spread over all three, or the first caller's all on one
    if (postgres) expect(Math.min(...spread)).toBeGreaterThanOrEqual(LIMIT);
    else expect(Math.max(...spread)).toBeGreaterThanOrEqual(3 * LIMIT);
  });

  it.each([
    ['through the proxy', () => proxyPort, '127.0.1.3'],
    ['straight to a server', () => malls[0]!.port, '127.0.1.4'],
  ])('a caller %s cannot choose its source with a forged X-Forwarded-For', async (_, port, from) => {
    const forged = Array.from({ length: 2 * LIMIT }, (_, i) => checkCode(port(), from, { 'x-forwarded-for': `10.9.9.${i + 1}` }));
    expect(await answered(forged)).toBe(LIMIT);
  });
});
