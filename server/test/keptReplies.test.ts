/*
 * Checks that replies kept for reuse never outlive the data they were built from. The first tests
 * change rows behind the app's back and expect the next request to show it; the later ones look at
 * the parts, namely the catalogue version that moves with such changes, the cache that rebuilds
 * when its version moves, and the reading of the Accept-Encoding header. Tests that need a server
 * build their own, since the changes they make are not undone.
 */
import { prepared } from '../src/db';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { accepts, ReplyCache } from '../src/replyCache';
import { catalogueVersion } from '../src/repositories/catalogueVersion';
import { build, login, post, WHOLESALER } from './helpers';

const names = (list: { goods_name: string }[]) => list.map((g) => g.goods_name);

describe('kept home and list replies', () => {
  it('show a change of goods, shelves or notices at the next request', async () => {
    const { app, db } = await build();
    // This first request matters: it gives the server a reply to keep, which the changes below
    // must then make stale.
    const before = (await post(app, 'index/index')).data;
    const first = before.hot[0];

    // Written straight to the database, so no endpoint has the chance to tell the cache about it.
    await prepared(db, "UPDATE goods SET goods_name = '改名后的窗帘' WHERE goods_id = ?").run(first.goods_id);
    expect((await post(app, 'index/index')).data.hot[0].goods_name).toBe('改名后的窗帘');

    await prepared(db, "DELETE FROM shelves WHERE shelf = 'hot' AND goods_id = ?").run(first.goods_id);
    expect((await post(app, 'index/index')).data.hot.map((g: { goods_id: number }) => g.goods_id)).not.toContain(first.goods_id);

    // Dated one second ahead so that it sorts before the seeded notices.
    await prepared(db, "INSERT INTO notices (notice_id, notice_title, notice_content, published_at) VALUES (900, '新公告', '内容', ?)").run(Date.now() + 1000);
    expect((await post(app, 'index/index')).data.notice[0].notice_title).toBe('新公告');
  });

  it('keep a list page apart for every query and kind of member', async () => {
    const { app, db } = await build();
    // A page of 50 holds all 22 goods of the category. With 20 to a page the two directions would
    // show different goods and could not be each other's reverse.
    const byPrice = { CategoryID: 11, OrderIndex: 1, OrderType: 1, pageNumber: 1, pageSize: 50 };
    const anyone = (await post(app, 'goods/search', byPrice)).data;
    // An exact reverse is right even for equal prices, because ties are broken by id in the same
    // direction as the price.
    expect(names((await post(app, 'goods/search', { ...byPrice, OrderType: 0 })).data)).toEqual(names(anyone).reverse());

    await prepared(db, 'UPDATE goods SET on_sale = 0 WHERE goods_id = ?').run(anyone[0].goods_id);
    const after = (await post(app, 'goods/search', byPrice)).data;
    expect(after.map((g: { goods_id: number }) => g.goods_id)).not.toContain(anyone[0].goods_id);

    // a wholesaler sorts by the wholesale price: a goods dear to him alone leads his list only
    const lastForAnyone = after[after.length - 1].goods_id;
    // 999999 fen is 9999.99. The goods that comes last by sale price now comes first by wholesale
    // price, so the two lists cannot be confused.
    await prepared(db, 'UPDATE goods SET wholesale_price_fen = 999999 WHERE goods_id = ?').run(lastForAnyone);
    // Has the list for anyone kept just before the wholesaler asks. If both shared one entry, he
    // would be given this one.
    await post(app, 'goods/search', byPrice);
    const { member } = await login(app, WHOLESALER);
    const asWholesaler = await post(app, 'goods/search', byPrice, { headers: { token: member.token, member_id: String(member.member_id) }, query: { member_id: String(member.member_id) } });
    expect(asWholesaler.data[0].goods_id).toBe(lastForAnyone);
    // The same check the other way round: the wholesaler's list must not be handed to a visitor.
    expect((await post(app, 'goods/search', byPrice)).data[0].goods_id).not.toBe(lastForAnyone);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('go out as %s to a client that accepts it, the same reply each time', async (encoding, decode) => {
    const { app } = await build();
    const plain = (await app.inject({ method: 'POST', url: '/api/index/index' })).json();
    // The first round may have to pack the reply and the second can take a kept one; both must
    // unpack to the same data.
    for (let i = 0; i < 2; i++) {
      const packed = await app.inject({ method: 'POST', url: '/api/index/index', headers: { 'accept-encoding': `${encoding}, identity` } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toMatch(/^application\/json/);
      // Works on the raw bytes, since packed data does not survive being read as text.
      expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain);
    }
    // Without this, two equal error replies would pass the comparisons above.
    expect(plain).toMatchObject({ code: 0, message: 'success' });
  });

  it('refuse bad values as before, without keeping anything', async () => {
    const { app } = await build();
    // A refusal is an envelope with code 400 under HTTP status 200, which post lets through.
    expect(await post(app, 'goods/search', { Attr: 'not json' })).toMatchObject({ code: 400 });
    expect(await post(app, 'goods/search', { pageNumber: 'x' })).toMatchObject({ code: 400 });
  });
});

describe('catalogue version', () => {
  // One statement for each kind of data that goes into the kept replies; each has to change at
  // least one row of the demo data to mean anything.
  it.each([
    ['goods', "UPDATE goods SET stock = stock + 1 WHERE goods_id = 101"],
    ['pictures', "DELETE FROM goods_images WHERE goods_id = 101"],
    ['shops', "UPDATE stores SET storename = storename || '旗舰店'"],
    ['shelves', "DELETE FROM shelves WHERE shelf = 'love'"],
    ['hot words', "INSERT INTO hot_words (word_id, search_name) VALUES (900, '遮光')"],
  ])('moves when %s change', async (_what, sql) => {
    const { db } = await build();
    const before = await catalogueVersion(db);
    await db.exec(sql);
    // The version only has to grow; by how much is left open.
    expect(await catalogueVersion(db)).toBeGreaterThan(before);
  });

  it('stays when only members and sessions change', async () => {
    const { app, db } = await build();
    const before = await catalogueVersion(db);
    // If signing in moved the version, each login would make all kept replies stale.
    await login(app);
    expect(await catalogueVersion(db)).toBe(before);
  });
});

describe('ReplyCache', () => {
  it('builds a reply once per data version and lets the least recently used go past its size', async () => {
    let version = 1;
    let built = 0;
    // The cache holds two replies and asks the function for the version, so assigning to the
    // variable above is enough to move it.
    const cache = new ReplyCache(async () => version, 2);
    // built goes up only when the cache calls the builder. The number in the text thus tells a
    // kept reply from a new one.
    const get = async (key: string) => (await cache.get(key, () => ({ key, built: ++built }))).text;
    await get('a');
    await get('b');
    // Still number 1, so it was kept. The call also makes a the more recently used of the two,
    // which leaves b as the one to go.
    expect(await get('a')).toBe('{"key":"a","built":1}');
    await get('c'); // b is the least recently used
    // c was number 3 and pushed b out, so b is built again as number 4.
    expect(await get('b')).toBe('{"key":"b","built":4}');
    version = 2;
    // The key is present, but its reply belongs to version 1, so it is built a fifth time.
    expect(await get('b')).toBe('{"key":"b","built":5}');
  });
});

describe('accepts', () => {
  // A weight of 0 refuses an encoding even though the header names it, while any higher weight
  // accepts it. Names match in either case, and a missing header accepts no packing at all.
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['gzip;q=0.5', 'gzip', true],
    ['GZIP', 'gzip', true],
    ['gzip;q=0, br', 'gzip', false],
    ['identity', 'gzip', false],
    [undefined, 'br', false],
  ] as const)('%s takes %s: %s', (header, encoding, expected) => {
    expect(accepts(header, encoding)).toBe(expected);
  });
});
