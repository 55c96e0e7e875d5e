/*
 * Checks the home page reply: its notices, its four shelves of goods and its hot words. The reply
 * is fetched once, without signing in, and shared by the tests as the reference. The test that
 * takes a goods off sale therefore asks for a new reply and sets the goods back on sale
 * afterwards.
 */
import { prepared } from '../src/db';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsSummary, IndexReply } from '../../contract/records';
import { build, login, post, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
let home: IndexReply;

beforeAll(async () => {
  server = await build();
  home = (await post(server.app, 'index/index')).data;
});
afterAll(async () => {
  await server.app.close();
});

const PRICE = /^\d+\.\d{2}$/;

/**
 * Applied to each goods on each shelf. toEqual refuses extra fields, so an addition to the summary
 * has to be entered here too.
 */
function expectSummary(goods: GoodsSummary): void {
  expect(goods).toEqual({
    goods_id: expect.any(Number),
    goods_name: expect.any(String),
    goodsImageList: expect.any(Array),
    sale_price: expect.stringMatching(PRICE),
    wholesale_price: expect.stringMatching(PRICE),
    is_retail_bonus: expect.any(Number),
    is_batch_bonus: expect.any(Number),
    sotreInfo: goods.sotreInfo === null ? null : { id: expect.any(Number), storename: expect.any(String) },
  });
  // Prices are text and must be converted first: compared as text, 99.00 would count as more than
  // 268.00.
  expect(Number(goods.wholesale_price)).toBeLessThan(Number(goods.sale_price));
  expect(goods.goodsImageList!.length).toBeGreaterThan(0);
  // The file name is the goods id, a dash and a number, as in 102-1.png.
  for (const image of goods.goodsImageList!) expect(image.img_url).toMatch(/^\/media\/goods\/\d+-\d+\.png$/);
}

describe('index/index', () => {
  it('answers the notices newest first, with HTML content', () => {
    expect(home.notice.length).toBeGreaterThanOrEqual(5);
    expect(home.notice[0]!.notice_title).toBe('家纺节开幕：全场窗帘满500减80');
    for (const notice of home.notice) {
      expect(notice).toEqual({ notice_id: expect.any(Number), notice_title: expect.any(String), notice_content: expect.stringMatching(/^<p>/) });
    }
  });

  it('fills the four shelves with goods summaries in shelf order', () => {
    // The ids are neither ascending nor descending, so this order can only come from the shelf
    // itself.
    expect(home.hot.map((g) => g.goods_id).slice(0, 3)).toEqual([111, 201, 101]);
    expect(home.newGoods.length).toBeGreaterThanOrEqual(9);
    for (const shelf of [home.hot, home.special, home.newGoods, home.love]) {
      expect(shelf.length).toBeGreaterThan(0);
      shelf.forEach(expectSummary);
    }
    // A goods without a shop says so with null.
    expect(home.love.some((g) => g.sotreInfo === null)).toBe(true);
    // An empty list would pass the loop below without checking anything.
    expect(home.hotwords.length).toBeGreaterThan(0);
    for (const word of home.hotwords) expect(word).toEqual({ search_name: expect.any(String) });
  });

  it('serves the pictures it names', async () => {
    const url = home.hot[0]!.goodsImageList![0]!.img_url;
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    // Compares raw bytes, because reading the body as UTF-8 text would replace a byte such as
    // 0x89.
    expect(response.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A picture that does not exist is answered with a JSON envelope, not with an image or an
    // empty body.
    expect((await server.app.inject({ method: 'GET', url: '/media/goods/99999-1.png' })).json()).toMatchObject({ code: 404 });
  });

  it('answers the same shelves to a signed-in wholesaler', async () => {
    const { member } = await login(server.app, WHOLESALER);
    const reply = await post(server.app, 'index/index', { member_id: member.member_id }, { headers: { token: member.token, member_id: String(member.member_id) } });
    // Both prices are in the summary for everybody, so signing in as a wholesaler changes nothing.
    // The comparison needs the data as it was when home was fetched.
    expect(reply.data).toEqual(home);
  });

  it('leaves goods taken off sale out of the shelves', async () => {
    // Goods 111 leads the hot shelf in the demo data, so its absence afterwards is due to this
    // update.
    await prepared(server.db, 'UPDATE goods SET on_sale = 0 WHERE goods_id = 111').run();
    const reply = await post(server.app, 'index/index');
    expect(reply.data.hot.map((g: GoodsSummary) => g.goods_id)).not.toContain(111);
    await prepared(server.db, 'UPDATE goods SET on_sale = 1 WHERE goods_id = 111').run();
  });
});
