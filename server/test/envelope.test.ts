/*
 * Checks that the API answers in its JSON envelope whatever goes wrong: unknown addresses,
 * unreadable bodies and faults inside the server. Each test builds its own server and the hook
 * closes it. The replies are checked for a Chinese message, and the fault's log for what it must
 * not contain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { build, captureLog, DEMO_PASSWORD, ORDINARY, post, type TestServer } from './helpers';

/**
 * Matches when at least one Chinese character is present, so the tests don't fix the exact
 * wording.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

describe('envelope', () => {
  it('answers unknown API paths, methods and letter case with HTTP 404 and the envelope, other addresses with a small page', async () => {
    server = await build();
    // The last two come close to a real endpoint, differing from POST index/index only in letter
    // case or method.
    const cases = [
      { method: 'POST' as const, url: '/api/nothing/here' },
      { method: 'POST' as const, url: '/api/Index/index' },
      { method: 'GET' as const, url: '/api/index/index' },
    ];
    for (const request of cases) {
      const response = await server.app.inject(request);
      expect(response.statusCode, request.url).toBe(404);
      expect(response.headers['content-type']).toMatch(/application\/json/);
      expect(response.json()).toMatchObject({ code: 404, message: expect.stringMatching(CHINESE) });
    }
    const page = await server.app.inject({ method: 'GET', url: '/no/such/page' });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('页面不存在');
    // The properly written address still answers, so the 404s above are not a server that refuses
    // everything.
    expect((await post(server.app, 'index/index')).code).toBe(0);
  });

  it('accepts a POST without any body', async () => {
    server = await build();
    const response = await server.app.inject({ method: 'POST', url: '/api/index/index' });
    expect(response.json().code).toBe(0);
  });

  it('refuses malformed bodies and values with a Chinese message and no stack', async () => {
    server = await build();
    // The cases range from bodies that can't be parsed, through types that aren't accepted, to
    // well-formed bodies with a value of the wrong shape. The last one is over 1.1 million bytes
    // long.
    const cases = [
      { name: 'broken JSON', headers: { 'content-type': 'application/json' }, payload: '{"mobile": "138' },
      { name: 'multipart', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' },
      { name: 'unknown type', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
      { name: 'plain text', headers: { 'content-type': 'text/plain' }, payload: 'mobile=13800000000' },
      { name: 'value given twice', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mobile=13800000000&mobile=13900000000&password=x' },
      { name: 'value as object', headers: { 'content-type': 'application/json' }, payload: '{"mobile":{"a":1},"password":"x"}' },
      { name: 'body too large', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `mobile=${'1'.repeat(1_100_000)}` },
    ];
    for (const { name, headers, payload } of cases) {
      const response = await server.app.inject({ method: 'POST', url: '/api/member/login', headers, payload });
      // These refusals travel with HTTP status 200; only the code inside the envelope tells the
      // client that the request failed.
      expect(response.statusCode, name).toBe(200);
      const reply = response.json();
      expect(reply.code, name).not.toBe(0);
      expect(reply.message, name).toMatch(CHINESE);
      // Looks for the traces of an error stack: a source position ending in .ts, or the word
      // itself.
      expect(response.body, name).not.toMatch(/at .*\.ts|stack/i);
    }
  });

  it('answers an internal fault with code 500 and logs it without the password', async () => {
    const log = captureLog();
    server = await build({ logger: log.logger });
    // With its database closed, the running server can't look the member up, so an otherwise valid
    // login ends in an internal fault.
    server.db.close();
    const reply = await post(server.app, 'member/login', { mobile: ORDINARY, password: DEMO_PASSWORD });
    expect(reply).toMatchObject({ code: 500, message: expect.stringMatching(CHINESE) });
    // The log must record the failure, otherwise the missing password on the next line would prove
    // nothing.
    expect(log.text()).toContain('request failed');
    expect(log.text()).not.toContain(DEMO_PASSWORD);
  });
});
