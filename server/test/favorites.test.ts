/*
 * Exercises following, listing and unfollowing goods over the API, and compares the `favorites`
 * table before and after requests that must be refused. One server and two signed-in members are
 * shared by the tests, except for the last one, which builds its own. The tests therefore run in
 * order and build on each other: the opening one expects the seeded lists, and later ones count on
 * goods still being followed. A test that changes shared data has to leave what the following
 * tests rely on.
 */
import { prepared } from '../src/db';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsSummary } from '../../contract/records';
import { SESSION_LOST } from '../src/auth';
import { build, login, ORDINARY, post, WHOLESALER, type TestServer } from './helpers';
import { signIn as signInTo } from './shopping';

let server: TestServer;
interface Member {
  id: number;
  /** Credentials the way the client sends them: query, headers and the member_id value. */
  send(path: string, values?: Record<string, string | number>): ReturnType<typeof post>;
}
let ordinary: Member;
let wholesaler: Member;

/**
 * Signs in and returns a member whose `send` attaches the credentials to each call. Without a
 * mobile number, `login` picks its own default.
 */
async function signIn(mobile?: string): Promise<Member> {
  const { member } = await login(server.app, mobile);
  const id = String(member.member_id);
  return {
    id: member.member_id,
    // The id goes into the body, the headers and the query, while the token goes into the headers
    // alone. `values` is spread last, so a test could replace the body's `member_id`.
    send: (path, values = {}) => post(server.app, path, { member_id: id, ...values }, { headers: { token: member.token, member_id: id }, query: { member_id: id } }),
  };
}

/**
 * Gives the goods ids in the order of the answer, so callers can check the sorting too. The ids
 * pass through `Number` before they are compared.
 */
async function followed(member: Member): Promise<number[]> {
  const reply = await member.send('goodsFavorite/list');
  expect(reply.code, reply.message).toBe(0);
  return (reply.data as GoodsSummary[]).map((g) => Number(g.goods_id));
}

/**
 * Reads the favourites of all members, not just the caller's, so a before-and-after comparison
 * also notices a change to somebody else's rows. The fixed order keeps the two readings
 * comparable.
 */
const stored = () => prepared(server.db, 'SELECT member_id, goods_id FROM favorites ORDER BY favorite_id').all();

beforeAll(async () => {
  server = await build();
  ordinary = await signIn();
  wholesaler = await signIn(WHOLESALER);
});
afterAll(async () => {
  await server.app.close();
});

describe('goodsFavorite/list', () => {
  it("answers the member's own followed goods as summaries, newest first", async () => {
    const reply = await ordinary.send('goodsFavorite/list');
    const list = reply.data as GoodsSummary[];
    // This is the seeded list, so the test has to run before any other test adds or removes goods
    // for this member.
    expect(list.map((g) => g.goods_id)).toEqual([102, 202, 311, 421, 113]);
    expect(list[0]).toEqual({
      goods_id: 102,
      goods_name: '新中式提花雪尼尔窗帘 客厅卧室',
      goodsImageList: expect.arrayContaining([{ img_url: '/media/goods/102-1.png' }]),
      sale_price: '268.00',
      wholesale_price: expect.stringMatching(/^\d+\.\d{2}$/),
      is_retail_bonus: expect.any(Number),
      is_batch_bonus: expect.any(Number),
      sotreInfo: { id: 2, storename: '雅帘居窗饰专营店' },
    });
    // The oldest entry, 113, has no shop and carries null there instead of an empty object.
    expect(list.at(-1)!.sotreInfo).toBeNull();
    expect(await followed(wholesaler)).toEqual([201, 232, 111]);
  });
});

describe('goodsFavorite/add', () => {
  it('follows a goods once however often it is added, and lists it first', async () => {
    for (let i = 0; i < 2; i++) expect(await ordinary.send('goodsFavorite/add', { goods_id: 501 })).toMatchObject({ code: 0, data: true });
    const list = await followed(ordinary);
    expect(list[0]).toBe(501);
    expect(list.filter((id) => id === 501)).toHaveLength(1);
    // Moves the clock one second on, so that 502 is followed at a later time than 501 and newest
    // first has one right answer.
    server.clock.advance(1000);
    expect((await ordinary.send('goodsFavorite/add', { goods_id: 502 })).data).toBe(true);
    expect((await followed(ordinary)).slice(0, 2)).toEqual([502, 501]);
  });

  it('refuses goods that do not exist or are off sale, storing nothing', async () => {
    const before = await stored();
    // `1,2` would be a valid list for `goodsFavorite/del`, but adding takes a single id.
    for (const goods_id of [999999, '', 'abc', '0', '1,2']) {
      const reply = await ordinary.send('goodsFavorite/add', { goods_id });
      expect(reply.code, String(goods_id)).not.toBe(0);
      expect(reply.message).toMatch(/商品/);
    }
    await prepared(server.db, 'UPDATE goods SET on_sale = 0 WHERE goods_id = 503').run();
    try {
      expect(await ordinary.send('goodsFavorite/add', { goods_id: 503 })).toMatchObject({ code: 404, message: '商品不存在或已下架' });
    } finally {
      // Runs even when the expectation fails, because the shared catalogue would otherwise keep
      // 503 off sale for the tests after this one.
      await prepared(server.db, 'UPDATE goods SET on_sale = 1 WHERE goods_id = 503').run();
    }
    expect(await stored()).toEqual(before);
  });
});

describe('signed-out and foreign requests', () => {
  it('asks to sign in when nobody is signed in, and changes nothing', async () => {
    const before = await stored();
    for (const path of ['goodsFavorite/add', 'goodsFavorite/list', 'goodsFavorite/del']) {
      // The client sends an empty member_id when nobody is signed in.
      expect(await post(server.app, path, { goods_id: 102, member_id: '' }), path).toMatchObject({ code: 401, message: '请先登录' });
      // An id without a token gets a different message from an empty id: the first counts as a
      // lost session, the second as nobody signed in.
      expect(await post(server.app, path, { goods_id: 102, member_id: ordinary.id }), path).toMatchObject({ code: 401, message: SESSION_LOST });
    }
    expect(await stored()).toEqual(before);
  });

  it("refuses one member's token with another member's id", async () => {
    const { member } = await login(server.app);
    const before = await stored();
    // The wholesaler does follow 201, so a request that got through would remove a row and show up
    // in `stored`.
    const reply = await post(server.app, 'goodsFavorite/del', { member_id: wholesaler.id, goods_id: '201' }, { headers: { token: member.token } });
    expect(reply).toMatchObject({ code: 401, message: SESSION_LOST });
    expect(await stored()).toEqual(before);
  });
});

describe('goodsFavorite/del', () => {
  it("removes the listed goods from the member's own favourites only", async () => {
    // Now both members follow 201, which lets the deletion below show that it touches one member's
    // row and leaves the other's.
    expect((await ordinary.send('goodsFavorite/add', { goods_id: 201 })).data).toBe(true);
    expect(await followed(wholesaler)).toContain(201);

    // The list mixes 201, followed by both, 311, followed by this member, and 232, followed by the
    // wholesaler alone. The foreign id does not make the request fail.
    expect(await ordinary.send('goodsFavorite/del', { goods_id: '201,311,232' })).toMatchObject({ code: 0, data: true });
    const left = await followed(ordinary);
    expect(left).not.toContain(201);
    expect(left).not.toContain(311);
    expect(left).toContain(202);
    // 232 was the wholesaler's; naming it removed nothing of theirs.
    expect(await followed(wholesaler)).toEqual([201, 232, 111]);
    // Goods no longer followed: still done.
    expect(await ordinary.send('goodsFavorite/del', { goods_id: '201' })).toMatchObject({ code: 0, data: true });
  });

  it('refuses a list that is not whole numbers joined by commas, removing nothing', async () => {
    const before = await stored();
    // This member still follows 202 and 421, so a list such as `202,abc` that was applied up to
    // its first bad part would change the table.
    for (const goods_id of ['', '202,', ',202', '202,,421', '202,abc', '202;421', '1.5', '0', '-202', '202 OR 1=1']) {
      const reply = await ordinary.send('goodsFavorite/del', { goods_id });
      expect(reply.code, goods_id).not.toBe(0);
      expect(reply.message, goods_id).toMatch(/商品/);
    }
    expect(await stored()).toEqual(before);
  });
});

describe('how many goods a member follows', () => {
  it('keeps at most 100, refusing a new one with its message; one followed already is still added', async () => {
    // A server of its own keeps the doubled catalogue and the hundred favourites away from the
    // shared one.
    const own = await build();
    // twice the catalogue, so that there are more goods on sale than the bound
    await prepared(own.db, `INSERT INTO goods (goods_id, goods_name, category_id, brand_id, store_id, supplier_id, sale_price_fen, wholesale_price_fen, org_price_fen, listed_at)
      SELECT goods_id + 100000, goods_name, category_id, brand_id, store_id, supplier_id, sale_price_fen, wholesale_price_fen, org_price_fen, listed_at FROM goods`).run();
    const onSale = (await prepared(own.db, 'SELECT goods_id FROM goods WHERE on_sale = 1 ORDER BY goods_id').all() as { goods_id: number }[]).map((g) => g.goods_id);
    // The slice of 110 and the indexes 105 and 108 below need this many goods.
    expect(onSale.length).toBeGreaterThan(110);
    const [member, other] = await Promise.all([signInTo(own.app, ORDINARY), signInTo(own.app, WHOLESALER)]);
    const count = async () => (await prepared(own.db, 'SELECT COUNT(*) AS n FROM favorites WHERE member_id = ?').get(member.id) as { n: number }).n;

    const replies = [];
    for (const goods_id of onSale.slice(0, 110)) replies.push(await member.call('goodsFavorite/add', { goods_id }));
    expect(await count()).toBe(100);
    const refused = replies.filter((reply) => reply.code !== 0);
    // The member starts with five seeded favourites. If all five are among the 110 goods, adding
    // them again succeeds without taking a place, so 95 new ones fit and 110 - 100 = 10 are
    // refused. Each seeded one outside the slice raises that number by one.
    expect(refused.length).toBeGreaterThanOrEqual(10);
    expect(refused.every((reply) => reply.code === 1 && reply.message === '最多关注100件商品')).toBe(true);
    const list = await member.call('goodsFavorite/list');
    expect(list.data).toHaveLength(100);

    // Any entry of the full list would do; adding it again must succeed although the count stands
    // at the bound.
    const followedOne = Number(list.data[50].goods_id);
    expect(await member.call('goodsFavorite/add', { goods_id: followedOne })).toMatchObject({ code: 0, data: true });
    // The bound is counted per member, so the wholesaler can still add while the other member is
    // full.
    expect((await other.call('goodsFavorite/add', { goods_id: onSale[105]! })).code).toBe(0);
    expect(await member.call('goodsFavorite/del', { goods_id: String(followedOne) })).toMatchObject({ code: 0 });
    expect((await member.call('goodsFavorite/add', { goods_id: onSale[108]! })).code).toBe(0);
    // One removal made it 99, and the add brought it back to 100, which also shows that the added
    // goods was a new one.
    expect(await count()).toBe(100);
    // The `afterAll` hook closes the shared server alone, so this one is closed here.
    await own.app.close();
  });
});
