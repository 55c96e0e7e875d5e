/*
 * Checks which member the server takes a request for, given what its token and member_id values
 * say. One server serves the whole suite, with two signed-in members, a and b, and a members-only
 * probe endpoint that answers the id it was given. The tests only send requests with different
 * credentials, so they don't depend on each other's order. Refusals are read from the reply's code
 * and message, and index/index stands in for the endpoints open to anybody.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { SESSION_LOST } from '../src/auth';
import { memberRoute } from '../src/route';
import { text } from '../src/values';
import { build, login, post, WHOLESALER, type TestServer } from './helpers';

// An endpoint of this test only, entered in the map the way every endpoint is.
declare module '../../contract/endpoints' {
  interface Endpoints {
    'test/whoami': { values: { note?: string; member_id?: number | string }; reply: number };
  }
}

let server: TestServer;
let a: { id: number; token: string };
let b: { id: number; token: string };

beforeAll(async () => {
  // The probe endpoint is registered before the first login, so it is in place before any request
  // reaches the app.
  server = await build();
  // An endpoint for members only that tells whom the server took the request for.
  memberRoute(server.app, 'test/whoami', { note: text({ label: '备注', optional: true }) }, ({ memberId }) => memberId);
  // Without a number, login uses the default demo member. The second login names the wholesaler,
  // so a and b have different ids and a mix-up shows in the replies.
  const first = await login(server.app);
  const second = await login(server.app, WHOLESALER);
  a = { id: first.member.member_id, token: first.member.token };
  b = { id: second.member.member_id, token: second.member.token };
});
afterAll(async () => {
  await server.app.close();
});

describe('credentials', () => {
  it('lets requests without credentials through as anonymous, but not into member endpoints', async () => {
    expect((await post(server.app, 'index/index')).code).toBe(0);
    expect((await post(server.app, 'index/index', { member_id: '' })).code).toBe(0);
    // With no credentials at all the message asks the visitor to sign in. A failed claim to be
    // somebody answers SESSION_LOST instead, as the tests below expect.
    expect(await post(server.app, 'test/whoami')).toMatchObject({ code: 401, message: '请先登录' });
  });

  it('takes the member from the token, sent the way the client sends it', async () => {
    // The id travels in the form, the headers and the query, and all three agree with the token.
    const reply = await post(server.app, 'test/whoami', { member_id: a.id }, { headers: { token: a.token, member_id: String(a.id) }, query: { member_id: String(a.id) } });
    expect(reply).toMatchObject({ code: 0, data: a.id });
    // The token alone is enough, since the id is derived from it.
    expect((await post(server.app, 'test/whoami', {}, { headers: { token: b.token } })).data).toBe(b.id);
  });

  it('takes no member from a token that is no live session: member endpoints refuse it, open ones serve it as anybody', async () => {
    // A token never issued, a live one with a character added, and a live one in upper case: the
    // token has to match exactly, letter case included.
    for (const token of ['made-up-token', `${a.token}x`, a.token.toUpperCase()]) {
      const credentials = { headers: { token, member_id: String(a.id) }, query: { member_id: String(a.id) } };
      expect(await post(server.app, 'test/whoami', { member_id: a.id }, credentials)).toMatchObject({ code: 401, message: SESSION_LOST });
      expect((await post(server.app, 'index/index', {}, credentials)).code).toBe(0);
    }
  });

  it("serves member A's token with member B's id (query, header or form value) as anybody, and refuses it at member endpoints", async () => {
    const other = String(b.id);
    // Each case puts the ids in different places. One id that disagrees is enough for refusal,
    // even when query and header name the right member. The padded id, for instance 07 for 7, is
    // the same number but is refused too.
    const cases: { name: string; values: Record<string, string>; query: Record<string, string>; headers: Record<string, string> }[] = [
      { name: 'query', values: {}, query: { member_id: other }, headers: {} },
      { name: 'header', values: {}, query: {}, headers: { member_id: other } },
      { name: 'form value', values: { member_id: other }, query: {}, headers: {} },
      { name: 'own id in query, other in form', values: { member_id: other }, query: { member_id: String(a.id) }, headers: { member_id: String(a.id) } },
      { name: 'padded id', values: {}, query: { member_id: `0${a.id}` }, headers: {} },
    ];
    for (const { name, values, query, headers } of cases) {
      const reply = await post(server.app, 'test/whoami', values, { query, headers: { token: a.token, ...headers } });
      expect(reply, name).toMatchObject({ code: 401, message: SESSION_LOST });
      // The home page still opens, so the phone is not stuck.
      expect(await post(server.app, 'index/index', values, { query, headers: { token: a.token, ...headers } }), name).toMatchObject({ code: 0 });
    }
  });

  it('takes no member from a member_id without a token', async () => {
    expect(await post(server.app, 'test/whoami', {}, { query: { member_id: String(a.id) } })).toMatchObject({ code: 401, message: SESSION_LOST });
    expect(await post(server.app, 'test/whoami', { member_id: a.id })).toMatchObject({ code: 401, message: SESSION_LOST });
    expect((await post(server.app, 'index/index', { member_id: a.id })).code).toBe(0);
  });

  it('refuses a repeated member_id when one of them names someone else', async () => {
    // The request is injected directly because the repeated key has to stand in the address
    // itself; a query object can hold member_id only once.
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/test/whoami?member_id=${a.id}&member_id=${b.id}`,
      headers: { token: a.token },
    });
    expect(response.json()).toMatchObject({ code: 401 });
  });
});
