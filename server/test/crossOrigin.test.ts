/*
 * Checks which browser origins may read the server's replies, by sending requests with an Origin
 * header to servers built with different allowed lists. A listed origin must get its permission
 * both on the preflight and on the real reply; others must get no permission header.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { build, type TestServer } from './helpers';

const SHOP = 'https://shop.example';

let server: TestServer;
// The settings differ between tests, so each builds its own server and this hook closes it.
afterEach(async () => {
  await server.app.close();
});

/**
 * The question a browser asks before a cross-origin POST with custom headers.
 */
const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/api/index/index',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,member_id' },
  });

describe('a client hosted on another origin', () => {
  it('is told it may send its posts and credential headers, and reads the reply', async () => {
    server = await build({ settings: { allowedOrigins: [SHOP] } });
    const asked = await preflight(SHOP);
    expect(asked.statusCode).toBe(204);
    expect(asked.headers['access-control-allow-origin']).toBe(SHOP);
    // The header is a comma-separated list in free order; content-type must be there although the
    // preflight didn't ask for it.
    expect(String(asked.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(expect.arrayContaining(['token', 'member_id', 'content-type']));

    const reply = await server.app.inject({ method: 'POST', url: '/api/index/index', headers: { origin: SHOP, 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(reply.headers['access-control-allow-origin']).toBe(SHOP);
    // Without this header, browsers withhold the reply to a cross-origin request made with
    // cookies.
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    // a shared cache must keep each origin's answer apart, and each encoding's too
    expect(String(reply.headers.vary).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  // Browsers send the text null as the origin of a page opened from disk.
  it.each([
    ['an origin not listed', 'https://evil.example', [SHOP]],
    ['a file page, not listed', 'null', [SHOP]],
    ['any origin, when none is listed', SHOP, []],
  ])('%s is told nothing', async (_what, origin, allowedOrigins) => {
    server = await build({ settings: { allowedOrigins } });
    const asked = await preflight(origin);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await server.app.inject({ method: 'GET', url: '/config.json', headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
