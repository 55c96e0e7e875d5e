import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/main';
import { testSettings } from './helpers';
import { startMall, stopMalls } from './processes/mall';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora商城</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');
/**
 * 24 characters repeated 200 times, 4,800 bytes in all.
 */
const bigScript = `${'console.log("velmora");\n'.repeat(200)}`;
writeFileSync(join(dist, 'big.js'), bigScript);
// marked, to tell the build's copy from one compressed on the fly
const packedScript = `${bigScript}// packed at build\n`;
writeFileSync(join(dist, 'big.js.br'), brotliCompressSync(packedScript));
const running: RunningServer[] = [];

afterAll(async () => {
  await Promise.all(running.map((server) => server.close()));
  rmSync(dist, { recursive: true, force: true });
});

async function start(withDist: boolean): Promise<RunningServer> {
  // Port 0 gives each server a free port of its own, so several can stay open until the end.
  // Without `dist` only the API is served.
  const server = await startServer({ settings: testSettings({ port: 0 }), dist: withDist ? dist : undefined });
  running.push(server);
  return server;
}

describe('startServer', () => {
  it('serves the built client, its settings and the seeded API from one port', async () => {
    const server = await start(true);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const page = await fetch(`${server.url}/`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    // The page must be checked again on each visit so that a new build is noticed, while the
    // scripts it names may be cached for good.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // no other site may frame the app
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(await page.text()).toContain('Velmora商城');
    expect((await fetch(`${server.url}/app.js`)).headers.get('cache-control')).toContain('immutable');

    const config = (await (await fetch(`${server.url}/config.json`)).json()) as { apiUrl: string };
    // The address must carry the port really taken, not the 0 from the settings, or the client
    // could not reach the API.
    expect(config.apiUrl).toBe(`${server.url}/api/`);

    const home = (await (await fetch(`${server.url}/api/index/index`, { method: 'POST', body: new URLSearchParams() })).json()) as { code: number; data: { hot: unknown[] } };
    expect(home.code).toBe(0);
    expect(home.data.hot.length).toBeGreaterThan(0);
    // Unknown API paths answer 404 in the envelope, unknown files 404 with a small page.
    const api = await fetch(`${server.url}/api/nothing`, { method: 'POST' });
    // fetch does not reject on a 404, so status and body can both be read.
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ code: 404 });
    const missing = await fetch(`${server.url}/missing.js`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('页面不存在');
  });

  it('serves the build\'s precompressed copy to a browser that accepts it, the file itself to others', async () => {
    const server = await start(true);
    const packed = await fetch(`${server.url}/big.js`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(packed.headers.get('content-encoding')).toBe('br');
    expect(packed.headers.get('cache-control')).toContain('immutable');
    // fetch unpacks the body itself. The line at the end of the text exists only in the .br file,
    // so it proves that this copy was sent.
    expect(await packed.text()).toBe(packedScript);

    // Set explicitly, because fetch would otherwise offer compression of its own accord.
    const plain = await fetch(`${server.url}/big.js`, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(bigScript);
  });

  it('serves only the API when there is no built client', async () => {
    const server = await start(false);
    expect((await fetch(`${server.url}/`)).status).toBe(404);
    expect(await (await fetch(`${server.url}/api/index/index`, { method: 'POST' })).json()).toMatchObject({ code: 0 });
  });

  it('closes the port on close', async () => {
    // Started without the helper, so afterAll does not close this server a second time.
    const server = await startServer({ settings: testSettings({ port: 0 }) });
    await server.close();
    // fetch rejects only when no answer comes, not on an error status, so the rejection shows that
    // nothing listens there any more.
    await expect(fetch(`${server.url}/config.json`)).rejects.toThrow();
  });
});

describe('the start in a terminal', () => {
  afterAll(stopMalls);

  it('prints plain lines only, naming the demo members and their password settings, never a password that was set', async () => {
    const mall = await startMall({ DATABASE_FILE: ':memory:', DEMO_PASSWORD: 'Shown-Never9', DEMO_PAY_PASSWORD: '' });
    while (!mall.log.some((line) => line.startsWith('演示模式'))) await new Promise((r) => setTimeout(r, 20));
    mall.child.kill('SIGTERM');
    await mall.exited;
    const banner = mall.log.findIndex((line) => line.includes('参考服务器已启动'));
    expect(mall.log.slice(0, banner)).toEqual([]);
    const members = mall.log.filter((line) => line.startsWith('演示会员'));
    expect(members).toEqual([
      expect.stringMatching(/^演示会员 13800000000 .*登录密码 设置 DEMO_PASSWORD 的值，支付密码 123456 \(设置 DEMO_PAY_PASSWORD\)$/),
      expect.stringMatching(/^演示会员 13900000000 .*登录密码 设置 DEMO_PASSWORD 的值/),
    ]);
    expect(mall.log.join('\n')).not.toContain('Shown-Never9');
  });
});
