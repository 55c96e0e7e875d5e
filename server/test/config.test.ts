/*
 * Checks the addresses that /config.json hands to the client, and the small web site that its
 * carousel links lead to. The addresses depend on the request's Host header and on the server's
 * settings, so each call to the config helper builds a new server with the settings under test.
 * That server is kept in the shared variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClientSettings } from '../../contract/settings';
import { readSettings, type ServerSettings } from '../src/settings';
import { build, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * Replaces the shared server with a new one. A test that calls this more than once must close the
 * previous server first, because the hook closes only the last.
 */
async function config(host: string | undefined, settings: Partial<ServerSettings> = {}): Promise<ClientSettings> {
  // No demo data is needed, since only the settings and the Host header matter here.
  server = await build({ settings, seed: false });
  const response = await server.app.inject({ method: 'GET', url: '/config.json', headers: host === undefined ? {} : { host } });
  expect(response.headers['cache-control']).toBe('no-store');
  return response.json();
}

describe('/config.json', () => {
  it('builds the API address from the origin the page was loaded from, when that host is allowed', async () => {
    // The allowed host is listed without a port, yet the port of the Host header is kept in the
    // addresses.
    const settings = await config('192.168.1.5:8080', { allowedHosts: ['192.168.1.5'] });
    expect(settings.apiUrl).toBe('http://192.168.1.5:8080/api/');
    expect(settings.unionPay).toBe('http://192.168.1.5:8080/api/payConfig/unionPay');
    expect(settings.webSite).toBe('http://192.168.1.5:8080/site');
    expect(settings.carouselLinks).toEqual(['http://192.168.1.5:8080/site/', 'http://192.168.1.5:8080/site/', 'http://192.168.1.5:8080/site/Member/register']);
    expect(settings.operationsCentre).toEqual({ name: expect.any(String), phone: expect.any(String), address: expect.any(String) });
  });

  it('falls back to the listening address when the Host header is not a plain host[:port] naming this server', async () => {
    for (const host of ['evil.example/x?', 'a b', 'user@host', 'host:port', 'evil.example', '192.168.1.5:8080', 'localhost.evil.example']) {
      const settings = await config(host);
      expect(settings.apiUrl, host).toBe('http://127.0.0.1:8080/api/');
      await server.app.close();
    }
    // Loopback names pass without being listed, on any port: 5173 below is not the listening port.
    expect((await config('[::1]:8080')).apiUrl).toBe('http://[::1]:8080/api/');
    await server.app.close();
    expect((await config('localhost:5173')).apiUrl).toBe('http://localhost:5173/api/');
    await server.app.close();
    // The configured host counts as a name of this server without an entry in allowedHosts.
    expect((await config('mall.lan:8080', { host: 'mall.lan' })).apiUrl).toBe('http://mall.lan:8080/api/');
  });

  it('prefers the public address and the configured web site', async () => {
    // The settings come from readSettings, so the names of the variables are tested along with
    // their effect.
    const env = readSettings({
      PUBLIC_URL: 'https://m.velmora.example/', WEB_SITE: 'https://www.velmora.example', CAROUSEL_LINK_3: 'https://www.velmora.example/join',
    });
    // localhost:5173 would be accepted on its own, as shown above, so this proves that the public
    // address takes precedence. Its trailing slash must not be doubled before api/.
    const settings = await config('localhost:5173', { publicUrl: env.publicUrl, client: env.client });
    expect(settings.apiUrl).toBe('https://m.velmora.example/api/');
    expect(settings.unionPay).toBe('https://m.velmora.example/api/payConfig/unionPay');
    expect(settings.webSite).toBe('https://www.velmora.example');
    // Only the third link is configured; the first two are derived from the web site's address.
    expect(settings.carouselLinks).toEqual(['https://www.velmora.example/', 'https://www.velmora.example/', 'https://www.velmora.example/join']);
  });

  it('serves the small web site behind the carousel links', async () => {
    server = await build({ seed: false });
    // The second address carries markup in its query, which must not come back in the page as
    // markup.
    for (const url of ['/site/', '/site/Member/register?recmdid=<script>']) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.headers['content-type']).toMatch(/text\/html/);
      expect(response.body).toContain('Velmora');
      expect(response.body).not.toContain('<script>');
    }
  });
});
