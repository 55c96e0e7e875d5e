/*
 * Tests which requests may change something, judged by the headers a browser sends about where a
 * request comes from. The main table sends the same request for an SMS code under different
 * headers and settings, then reads the demo outbox, so a refusal must show both in the reply and
 * in nothing having been sent. Further tests cover the web form, reading, other methods and the
 * rate limit. The last group checks how the settings for origins and proxies are read from text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings, type ServerSettings } from '../src/settings';
import { build, type TestServer } from './helpers';

const NEW = '13712340001';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * The outbox is a demo route, so the request is given this machine's address.
 */
async function sentCodes(mobile = NEW): Promise<number> {
  const response = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${mobile}`, remoteAddress: '127.0.0.1' });
  return (response.json().data as unknown[]).length;
}

/**
 * Sends no Origin by default. The headers passed in are spread last, so a case can replace even
 * the host, as the proxy case does.
 */
function sendCode(headers: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/api/code/sendSmsByPhone',
    headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: `mobile=${NEW}`,
  });
}

describe('requests that change something', () => {
  // The complete reply to a refused request; the table compares it exactly.
  const foreign = { code: 403, message: '请求来源不被允许', data: null };
  // Each case has a name, the headers added, the settings changed, and the outcome. The host name
  // of another site pointed here shows that Origin and Host agreeing is not enough to pass.
  const cases: [string, Record<string, string>, Partial<ServerSettings>, 'passes' | 'is refused'][] = [
    ['no browser headers (a script, the native shell)', {}, {}, 'passes'],
    ['the page of this server', { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' }, {}, 'passes'],
    ['the page of this server, its origin in capitals', { origin: 'HTTP://127.0.0.1:8080' }, {}, 'passes'],
    ['a page on another port of this host', { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' }, {}, 'is refused'],
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, {}, 'is refused'],
    ['another site that sends no Origin', { 'sec-fetch-site': 'cross-site' }, {}, 'is refused'],
    ['a host name of another site pointed here', { host: 'evil.example:8080', origin: 'http://evil.example:8080', 'sec-fetch-site': 'same-origin' }, {}, 'is refused'],
    ['a file page', { origin: 'null' }, {}, 'is refused'],
    ['a file page, where allowed', { origin: 'null' }, { allowedOrigins: ['null'] }, 'passes'],
    ['the native shell, where allowed', { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }, { allowedOrigins: ['capacitor://localhost'] }, 'passes'],
    ['the public address behind a proxy', { host: 'internal:8080', origin: 'https://shop.example' }, { publicUrl: 'https://shop.example/mall' }, 'passes'],
    ['no origin at all', { origin: 'not an origin' }, {}, 'is refused'],
  ];
  it.each(cases)('a request from %s', async (_from, headers, settings, outcome) => {
    // Built inside each test because the settings differ from case to case; afterEach relies on
    // this having been done.
    server = await build({ settings });
    const response = await sendCode(headers);
    if (outcome === 'passes') {
      expect(response.json().code).toBe(0);
      expect(await sentCodes()).toBe(1);
    } else {
      expect(response.json()).toEqual(foreign);
      expect(await sentCodes()).toBe(0);
    }
  });

  it('gives the web site form its page with the message, and sends no code', async () => {
    server = await build();
    const response = await server.app.inject({
      method: 'POST',
      url: '/site/Member/register/code',
      headers: { host: '127.0.0.1:8080', origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobile=${NEW}&recmdid=1`,
    });
    // A form is submitted by a person looking at a page, so the refusal comes as that page and not
    // as JSON.
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('请求来源不被允许');
    expect(response.body).toContain('<form');
    expect(await sentCodes()).toBe(0);
  });

  it('lets every page read what changes nothing, and refuses other methods alike', async () => {
    server = await build();
    // A GET from the same foreign origin that is refused above goes through.
    const read = await server.app.inject({ method: 'GET', url: '/config.json', headers: { host: '127.0.0.1:8080', origin: 'https://evil.example' } });
    expect(read.json()).toHaveProperty('apiUrl');
    // The check does not depend on the method being POST.
    const put = await server.app.inject({ method: 'PUT', url: '/api/member/login', headers: { origin: 'https://evil.example' } });
    expect(put.json()).toMatchObject({ code: 403 });
  });

  it('refuses before the per-source limit counts, so another site cannot spend a member\'s budget', async () => {
    // With a budget of one code a minute, a single counted refusal would use it up.
    server = await build({ settings: { limits: { ...readSettings({}).limits, sms: { max: 1, windowMs: 60_000 } } } });
    for (let i = 0; i < 3; i++) expect((await sendCode({ origin: 'https://evil.example' })).json().code).toBe(403);
    // Passes only if none of the three refusals before it was counted.
    expect((await sendCode({ origin: 'http://127.0.0.1:8080' })).json().code).toBe(0);
  });
});

describe('the origins and proxies of the settings', () => {
  it('reads origins in one spelling and refuses what is no origin', () => {
    // Blanks are cut off, scheme and host become lower case, and port 443 is dropped because it is
    // the default of https.
    expect(readSettings({ ALLOWED_ORIGINS: ' capacitor://localhost, null ,HTTPS://Shop.Example:443' }).allowedOrigins).toEqual(['capacitor://localhost', 'null', 'https://shop.example']);
    // A missing scheme, a path and a query are each refused; an origin is scheme, host and port
    // only.
    for (const wrong of ['shop.example', 'https://shop.example/app', 'https://shop.example?x=1']) {
      expect(() => readSettings({ ALLOWED_ORIGINS: wrong }), wrong).toThrow(/ALLOWED_ORIGINS/);
    }
  });

  it('reads proxies as addresses and CIDR ranges, and refuses anything else', () => {
    expect(readSettings({}).trustProxy).toEqual([]);
    // The list is split at commas, with or without a blank after them, and IPv4 and IPv6 may be
    // mixed.
    expect(readSettings({ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,fd00::/8' }).trustProxy).toEqual(['10.0.0.1', '192.168.0.0/16', 'fd00::/8']);
    // An IPv4 prefix ends at 32 and an IPv6 prefix at 128, so 33 and 129 are just past the end.
    // Host names, a second prefix and a bare true are refused too.
    for (const wrong of ['proxy.internal', '10.0.0.0/33', '10.0.0.1/8/8', 'fd00::/129', 'true']) {
      expect(() => readSettings({ TRUST_PROXY: wrong }), wrong).toThrow(/TRUST_PROXY/);
    }
  });
});
