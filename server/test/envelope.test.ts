/*
 * Drives the server through bad, incomplete and failing requests and checks that the caller still
 * gets a readable answer, with a Chinese message and without a stack trace. The first group hands
 * requests to the app with `inject`, which needs no open port. The second group opens a real
 * socket, because its bytes are broken or unfinished at the HTTP level and `inject` could not
 * express them. Each test builds its own server into the shared `server` variable, which `raw`
 * reads and the hook closes afterwards.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { build, captureLog, DEMO_PASSWORD, ORDINARY, post, testSettings, type TestServer } from './helpers';

/**
 * Finds a single character of this range anywhere in the text, so a test can demand a Chinese
 * message without fixing its wording.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

describe('envelope', () => {
  it('answers unknown API paths, methods and letter case with HTTP 404 and the envelope, other addresses with a small page', async () => {
    server = await build();
    const cases = [
      { method: 'POST' as const, url: '/api/nothing/here' },
      { method: 'POST' as const, url: '/api/Index/index' },
      { method: 'GET' as const, url: '/api/index/index' },
    ];
    for (const request of cases) {
      // `/api/Index/index` and the GET differ from the working call at the end of this test in
      // letter case or method alone, so their 404 can come from nothing else.
      const response = await server.app.inject(request);
      expect(response.statusCode, request.url).toBe(404);
      expect(response.headers['content-type']).toMatch(/application\/json/);
      expect(response.json()).toMatchObject({ code: 404, message: expect.stringMatching(CHINESE) });
    }
    const page = await server.app.inject({ method: 'GET', url: '/no/such/page' });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('页面不存在');
    expect((await post(server.app, 'index/index')).code).toBe(0);
  });

  it('accepts a POST without any body', async () => {
    server = await build();
    const response = await server.app.inject({ method: 'POST', url: '/api/index/index' });
    expect(response.json().code).toBe(0);
  });

  it('refuses malformed bodies and values with a Chinese message and no stack', async () => {
    server = await build();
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
      // A refused body still travels as HTTP 200; the refusal shows in the envelope's `code`. That
      // differs from an unknown address, where the HTTP status is 404 too.
      expect(response.statusCode, name).toBe(200);
      const reply = response.json();
      expect(reply.code, name).not.toBe(0);
      expect(reply.message, name).toMatch(CHINESE);
      // Looks for a stack frame naming a `.ts` file or the word "stack" in the raw body, so a leak
      // outside `message` is caught as well.
      expect(response.body, name).not.toMatch(/at .*\.ts|stack/i);
    }
  });

  it('answers an internal fault with code 500 and logs it without the password', async () => {
    const log = captureLog();
    server = await build({ logger: log.logger });
    // With the database closed, the sign-in cannot run its queries. That turns an otherwise valid
    // request into an internal fault.
    await server.db.close();
    const reply = await post(server.app, 'member/login', { mobile: ORDINARY, password: DEMO_PASSWORD });
    expect(reply).toMatchObject({ code: 500, message: expect.stringMatching(CHINESE) });
    expect(log.text()).toContain('request failed');
    expect(log.text()).not.toContain(DEMO_PASSWORD);
  });
});

describe('requests the parser gives up on', () => {
  /** Writes raw bytes to a listening server and gives all it answered before it closed. */
  async function raw(bytes: string, then?: (socket: Socket) => NodeJS.Timeout): Promise<string> {
    // Port 0 lets the system pick a free port, which is then read back from the listening server.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as { port: number };
    // Resolves on close alone, so the server has to end the connection itself; if it kept the
    // socket open, the test would run into its time limit.
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(bytes);
        timer = then?.(socket);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // An `error` event without a listener would be thrown and end the run. Node emits `close`
      // after it, so the promise still resolves with the text received so far.
      socket.on('error', () => {});
      // Stops the writer that `then` may have started; without one `timer` is undefined, which
      // `clearInterval` accepts.
      socket.on('close', () => (clearInterval(timer), resolve(text)));
    });
  }

  it.each([
    ['headers too large', `GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['a broken request line', 'GET /config.json HTTP/9\x01\r\n\r\n', 400, '请求格式不正确'],
    ['a broken header', 'POST /api/index/index HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400, '请求格式不正确'],
  ])('answers %s with the envelope and logs nothing at info', async (_case, bytes, code, message) => {
    const lines: string[] = [];
    server = await build({ logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } });
    const answer = await raw(bytes);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ code, message, data: null });
    // Fastify's own start-up message is the one line allowed at this level; a line for the broken
    // request would remain in the list and fail the test.
    expect(lines.filter((line) => !line.includes('Server listening'))).toEqual([]);
  });

  it('answers a request head that does not arrive in time with the envelope', async () => {
    // Shortens the request time-out to 300 ms and keeps the other limits, as the spread copies
    // them first.
    server = await build({ settings: { limits: { ...testSettings().limits, requestTimeoutMs: 300 } } });
    // a header that trickles in, so that the socket is never idle and the head's own time-out cuts it
    const answer = await raw(`GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nx-slow: `, (socket) => setInterval(() => socket.write('a'), 50));
    expect(JSON.parse(answer.split('\r\n\r\n')[1] ?? '')).toMatchObject({ code: 408, message: '请求超时' });
  });
});
