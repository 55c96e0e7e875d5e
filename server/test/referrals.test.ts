/*
 * Drives the two referral routes, the list of referred members and the binding of a referrer,
 * against one server built once for all tests. Each acting member is signed in through the login
 * route and then sends requests under their own identity. Refused bindings are checked by
 * comparing all members' referrers before and after. The database is shared and bindings stay in
 * it, so the order counts: the exact seeded list is checked before any test binds a newcomer to
 * the same referrer.
 */
import { prepared } from '../src/db';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime } from '../src/clock';
import { hashPassword } from '../src/passwords';
import { insertMember } from '../src/repositories/members';
import { build, login, ORDINARY, post, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
interface Member {
  id: number;
  send(path: string, values?: Record<string, string | number>): ReturnType<typeof post>;
}

/**
 * The member's id travels in the form, a header and the query. `values` is spread after the form's
 * `member_id`, so a test can name somebody else there while the header and the query still say who
 * signed in.
 */
async function signIn(mobile: string, password?: string): Promise<Member> {
  const { member } = await login(server.app, mobile, password);
  const id = String(member.member_id);
  return {
    id: member.member_id,
    send: (path, values = {}) => post(server.app, path, { member_id: id, ...values }, { headers: { token: member.token, member_id: id }, query: { member_id: id } }),
  };
}

/** A member who has just registered and names no referrer yet. */
async function newcomer(mobile: string): Promise<Member> {
  // Written straight to the table, with the password hashed because `signIn` then goes through the
  // real login. The time is taken from the server's clock, not the machine's.
  await insertMember(server.db, { mobile, password_hash: await hashPassword('newcomer-1'), regis_time: formatDateTime(server.clock()) });
  return signIn(mobile, 'newcomer-1');
}

const idOf = async (mobile: string) => (await prepared(server.db, 'SELECT member_id FROM members WHERE mobile = ?').get(mobile) as { member_id: number }).member_id;
/**
 * Covers every member, so a change to anybody's referrer shows; the fixed order lets two snapshots
 * be compared row by row.
 */
const referrers = () => prepared(server.db, 'SELECT member_id, referrer_id FROM members ORDER BY member_id').all();

let ordinary: Member;
let wholesaler: Member;
beforeAll(async () => {
  server = await build();
  ordinary = await signIn(ORDINARY);
  wholesaler = await signIn(WHOLESALER);
});
afterAll(() => server.app.close());

describe('member/MyRecommend', () => {
  it("lists the members who name the member as referrer, newest first, with mobile and time only", async () => {
    const reply = await ordinary.send('member/MyRecommend');
    expect(reply.code).toBe(0);
    // Exact, so it holds only until the binding test below adds another member to this list.
    expect(reply.data.map((m: { mobile: string }) => m.mobile)).toEqual(['13650071234', '15850079876', '18650074321', '17750076543']);
    expect(Object.keys(reply.data[0]).sort()).toEqual(['mobile', 'regis_time']);
    expect(reply.data[0].regis_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await wholesaler.send('member/MyRecommend')).data).toEqual([{ mobile: ORDINARY, regis_time: expect.any(String) }]);
  });

  it('is for signed-in members only, each for himself', async () => {
    expect(await post(server.app, 'member/MyRecommend', { member_id: '' })).toMatchObject({ code: 401 });
    const { member } = await login(server.app);
    // The token is valid but belongs to another member than the id in the form, which must be
    // refused just like no token.
    const reply = await post(server.app, 'member/MyRecommend', { member_id: wholesaler.id }, { headers: { token: member.token } });
    expect(reply.code).toBe(401);
    // Accepts `data` that is null or absent, but no list.
    expect(reply.data ?? null).toBeNull();
  });
});

describe('member/setReferrer', () => {
  it('binds a member without a referrer once; the referrer then lists him', async () => {
    const fresh = await newcomer('13512340001');
    expect(await fresh.send('member/setReferrer', { referrer: ordinary.id })).toMatchObject({ code: 0, data: true });
    expect((await ordinary.send('member/MyRecommend')).data[0].mobile).toBe('13512340001');
    const before = await referrers();
    // Names a different referrer from the first, so an overwrite would show in the snapshot.
    expect(await fresh.send('member/setReferrer', { referrer: wholesaler.id })).toMatchObject({ code: 1, message: '您已绑定推荐人，不能重复绑定' });
    expect(await referrers()).toEqual(before);
  });

  describe('refusals', () => {
    // top <- second <- third: top names no referrer yet
    let top: Member;
    // Built once for all the cases. Each must leave `top` without a referrer, or the next would be
    // refused as already bound, with another message. Binding `top` to `third` would close a ring:
    // top, second, third and back to top.
    beforeAll(async () => {
      top = await newcomer('13512340009');
      const second = await newcomer('13512340002');
      const third = await newcomer('13512340003');
      expect((await second.send('member/setReferrer', { referrer: top.id })).data).toBe(true);
      expect((await third.send('member/setReferrer', { referrer: second.id })).data).toBe(true);
    });

    // The referrers are functions because the table is built while tests are collected, before
    // `beforeAll` has assigned `top`. Some return a promise, which the `await` below takes as well
    // as a plain value.
    it.each([
      ['himself', () => top.id, '不能绑定自己为推荐人'],
      ['a member who does not exist', () => 999999, '推荐人不存在'],
      ['his own referred member', async () => idOf('13512340002'), '不能绑定您推荐的会员为推荐人'],
      ['a member further down his own line', async () => idOf('13512340003'), '不能绑定您推荐的会员为推荐人'],
      ['no number', () => '', '请输入推荐人编号'],
      ['text that is no id', () => '15; DROP TABLE members', '推荐人编号格式不正确'],
    ])('refuses to bind him to %s, changing nothing', async (_label, referrer, message) => {
      const before = await referrers();
      const reply = await top.send('member/setReferrer', { referrer: await referrer() });
      expect(reply.code).not.toBe(0);
      expect(reply.message).toBe(message);
      expect(await referrers()).toEqual(before);
    });
  });

  // The victim has no referrer yet, so a request that got through would bind him and show in the
  // snapshot.
  it('binds nobody for a visitor or for another member named by id', async () => {
    const victim = await newcomer('13512340004');
    const before = await referrers();
    expect(await post(server.app, 'member/setReferrer', { referrer: ordinary.id })).toMatchObject({ code: 401, message: '请先登录' });
    const { member } = await login(server.app, WHOLESALER);
    expect((await post(server.app, 'member/setReferrer', { member_id: victim.id, referrer: ordinary.id }, { headers: { token: member.token } })).code).toBe(401);
    // Here the wholesaler's own token, header and query are in order and only the form names the
    // victim.
    expect((await wholesaler.send('member/setReferrer', { member_id: victim.id, referrer: ordinary.id })).code).not.toBe(0);
    expect(await referrers()).toEqual(before);
  });
});
