import type QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GoodsSummary } from '../../contract/records';
import type { ExperienceHallRecord, HallReply, ShopMenuItem, ShopReply } from '../../contract/shops';
import { prepared, type Param } from '../src/db';
import { SHOP_WITHOUT_FEATURED, SHOP_WITHOUT_SUPPLIER } from '../src/seed/shops';
import { drawQr } from '../src/media/qr';
import { build, login, post, testSettings, WHOLESALER, type TestServer } from './helpers';

// The server's own thread must never draw a QR picture: there the encoder fails.
vi.mock('qrcode', () => {
  const refuse = () => Promise.reject(new Error('drawn on the main thread'));
  return { default: { toBuffer: refuse }, toBuffer: refuse };
});
vi.mock('../src/media/qr', async (original) => {
  const real = await original<typeof import('../src/media/qr')>();
  return { ...real, drawQr: vi.fn(real.drawQr) };
});

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.app.close();
});

const LIST_DEFAULTS = { storeType: '1', supplier_ID: '', menu_id: '', CategoryID: '', SearchWD: '', jsonString: '[]', SaleCntOrder: 'asc', SalePriceOrder: 'asc', IsNewGoods: 0 };

async function storeGoods(values: Record<string, string | number>): Promise<GoodsSummary[]> {
  const reply = await post(server.app, 'storeInfo/goodsList', { ...LIST_DEFAULTS, ...values });
  expect(reply.code, reply.message).toBe(0);
  return reply.data;
}

const fenOf = (g: GoodsSummary) => Math.round(Number(g.sale_price) * 100);
const rows = async (sql: string, ...args: Param[]) => await prepared(server.db, sql).all(...args) as Record<string, number>[];

describe('shops', () => {
  it('a shop screen gets the shop and its featured goods; unknown shops are refused', async () => {
    const reply = await post(server.app, 'storeInfo/index', { id: 1 });
    const data = reply.data as ShopReply;
    expect(data.store).toMatchObject({ id: 1, storename: '锦程布艺旗舰店', storetype: 1, supplier_ID: 7, supplier: { supplier_name: expect.any(String) } });
    expect(data.goodsList.length).toBeGreaterThan(0);
    expect(data.goodsList.every((g) => g.sotreInfo?.id === 1)).toBe(true);

    const empty = (await post(server.app, 'storeInfo/index', { id: SHOP_WITHOUT_FEATURED })).data as ShopReply;
    expect(empty.goodsList).toEqual([]);
    const secret = (await post(server.app, 'storeInfo/index', { id: SHOP_WITHOUT_SUPPLIER })).data as ShopReply;
    expect(secret.store).not.toHaveProperty('supplier');

    for (const id of ['999', 'abc', '']) expect((await post(server.app, 'storeInfo/index', { id })).code).not.toBe(0);
  });

  it('the menu has two levels, with `sub` only where an entry has children', async () => {
    const menu = (await post(server.app, 'storeInfo/Category', { id: 3 })).data as ShopMenuItem[];
    expect(menu.length).toBeGreaterThan(0);
    const top = menu[0]!;
    expect(top).toMatchObject({ menuname: '家纺', category_id: 2 });
    expect(top.sub!.map((s) => s.menuname)).toContain('床品四件套');
  });

  it("lists the shop's goods by menu entry, category, attribute filter and the three order values", async () => {
    const menu = (await post(server.app, 'storeInfo/Category', { id: 1 })).data as ShopMenuItem[];
    const all = await storeGoods({ store_id: 1 });
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((g) => g.sotreInfo?.id === 1)).toBe(true);

    // a second-level entry narrows to its category; its top entry to all of its children
    const sub = menu[0]!.sub![0]!;
    const bySub = await storeGoods({ store_id: 1, menu_id: sub.id, CategoryID: sub.category_id });
    const inSub = (await rows('SELECT goods_id FROM goods WHERE store_id = 1 AND category_id = ? AND on_sale = 1', sub.category_id)).map((r) => r.goods_id);
    expect(bySub.map((g) => g.goods_id).sort()).toEqual(inSub.sort());
    const byTopMenu = await storeGoods({ store_id: 1, menu_id: menu[0]!.id });
    expect(byTopMenu.length).toBeGreaterThanOrEqual(bySub.length);

    const prices = (list: GoodsSummary[]) => list.map(fenOf);
    const ascending = prices(await storeGoods({ store_id: 1 }));
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    const descending = prices(await storeGoods({ store_id: 1, SalePriceOrder: 'desc' }));
    expect(descending).toEqual([...descending].sort((a, b) => b - a));

    const sales = (list: GoodsSummary[]) => Promise.all(list.map(async (g) => (await rows('SELECT sales_count FROM goods WHERE goods_id = ?', g.goods_id))[0]!.sales_count!));
    const bySales = await sales(await storeGoods({ store_id: 1, SaleCntOrder: 'desc' }));
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a));
    const listed = (list: GoodsSummary[]) => Promise.all(list.map(async (g) => (await rows('SELECT listed_at FROM goods WHERE goods_id = ?', g.goods_id))[0]!.listed_at!));
    const newest = await listed(await storeGoods({ store_id: 1, SaleCntOrder: 'desc', IsNewGoods: 1 }));
    expect(newest).toEqual([...newest].sort((a, b) => b - a));

    const curtainFabric = (await rows("SELECT attr_value_id FROM attr_values WHERE value = '棉麻'"))[0]!.attr_value_id!;
    const filtered = await storeGoods({ store_id: 1, jsonString: JSON.stringify([{ AttrID: '1', AttrValueID: String(curtainFabric) }]) });
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
  });

  it('refuses bad list values and a menu entry of another shop', async () => {
    const otherShopsMenu = (await post(server.app, 'storeInfo/Category', { id: 3 })).data as ShopMenuItem[];
    for (const values of [{ SaleCntOrder: 'up' }, { jsonString: '{' }, { IsNewGoods: 2 }, { menu_id: otherShopsMenu[0]!.id }]) {
      const reply = await post(server.app, 'storeInfo/goodsList', { ...LIST_DEFAULTS, store_id: 1, ...values });
      expect(reply.code, JSON.stringify(values)).not.toBe(0);
    }
  });

  it("the web site's QR service answers a PNG, and the shop link a page of that shop", async () => {
    const link = 'http://localhost/site/storeinfo/?id=2';
    const qr = await server.app.inject({ method: 'GET', url: `/site/QRCode/GetQR?url=${link}` });
    expect(qr.statusCode).toBe(200);
    expect(qr.headers['content-type']).toBe('image/png');
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await server.app.inject({ method: 'GET', url: `/site/QRCode/GetQR?url=${'x'.repeat(501)}` })).statusCode).toBe(400);

    const shop = await server.app.inject({ method: 'GET', url: '/site/storeinfo/?id=2' });
    expect(shop.body).toContain('雅帘居窗饰专营店');
    expect((await server.app.inject({ method: 'GET', url: '/site/storeinfo/?id=2%3Cb%3E' })).statusCode).toBe(404);
  });
});

describe("the web site's QR pictures", () => {
  const renderLimit = (max: number) => ({ limits: { ...testSettings().limits, render: { max, windowMs: 60_000 } } });
  const qr = (app: TestServer['app'], text: string, from = '10.1.0.1') =>
    app.inject({ method: 'GET', url: `/site/QRCode/GetQR?url=${encodeURIComponent(text)}`, remoteAddress: from });

  it('are drawn on a thread of their own, as the code of the text asked', async () => {
    const { app } = await build({ seed: false });
    const text = `http://localhost/site/storeinfo/?id=2&${'长'.repeat(450)}`;
    const { toBuffer } = await vi.importActual<typeof QRCode>('qrcode');
    expect((await qr(app, text)).rawPayload).toEqual(await toBuffer(text, { type: 'png', width: 440, margin: 2 }));
    await app.close();
  });

  it('are drawn once a text and kept; a source may have only so many drawn, while kept ones are served to it and others are drawn', async () => {
    const { app } = await build({ seed: false, settings: renderLimit(3) });
    vi.mocked(drawQr).mockClear();
    const texts = ['a', 'b', 'c', 'd'].map((t) => `http://localhost/site/storeinfo/?id=${t}`);
    const [first, again] = await Promise.all([qr(app, texts[0]!), qr(app, texts[0]!)]);
    expect(again!.rawPayload).toEqual(first!.rawPayload);
    for (const text of texts.slice(1, 3)) expect((await qr(app, text)).statusCode).toBe(200);
    expect(drawQr).toHaveBeenCalledTimes(3);

    const refused = await qr(app, texts[3]!);
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toMatch(/^操作过于频繁，请\d+秒后再试$/);
    const kept = await qr(app, texts[0]!);
    expect([kept.statusCode, kept.headers['content-type']]).toEqual([200, 'image/png']);
    expect(kept.rawPayload).toEqual(first!.rawPayload);
    expect((await qr(app, texts[3]!, '10.1.0.2')).statusCode).toBe(200);
    expect(drawQr).toHaveBeenCalledTimes(4);
    await app.close();
  });

  it('are kept only so many: the least recently asked is drawn again', async () => {
    const { app } = await build({ seed: false, settings: renderLimit(1000) });
    vi.mocked(drawQr).mockClear().mockImplementation(async (text) => Buffer.from(text));
    for (let i = 0; i <= 256; i++) expect((await qr(app, `t${i}`)).statusCode).toBe(200);
    expect(drawQr).toHaveBeenCalledTimes(257);
    await qr(app, 't256');
    expect(drawQr).toHaveBeenCalledTimes(257);
    await qr(app, 't0');
    expect(drawQr).toHaveBeenCalledTimes(258);
    vi.mocked(drawQr).mockRestore();
    await app.close();
  });
});

describe('theme halls', () => {
  const hall = async (name: string) => (await post(server.app, 'mall/index', { name })).data as HallReply;

  it('answers each of the six halls by name, and refuses an unknown one', async () => {
    for (const name of ['窗帘城', '家纺城', '家具城', '灯具城', '家居饰品城', '超市']) {
      const data = await hall(name);
      expect(data.ImgInfoList.length, name).toBeGreaterThan(0);
      expect(data.mallInfo.goodsCategoryList.length, name).toBeGreaterThan(0);
      expect(data.recommend.length, name).toBeGreaterThan(0);
    }
    expect((await post(server.app, 'mall/index', { name: '装饰城' })).code).not.toBe(0);
  });

  it('gives banners on the picture server, brands with their category, and goods per sub-category', async () => {
    const data = await hall('窗帘城');
    expect(data.ImgInfoList[0]!.path).toBe(`${server.settings.client.pictureServer}/media/hall/1-1.svg`);
    expect(data.brandList[0]).toMatchObject({ brand_id: 2, brand_name: '锦程布艺', LOGO: '/media/brand/2.svg', category_id: 11 });
    const tab = data.mallInfo.goodsCategoryList[0]!;
    expect(tab).toMatchObject({ goods_category_id: 11, name: '布艺窗帘', category_img: '/media/category/11.svg' });
    expect(tab.goodsList!.length).toBeGreaterThan(0);
    expect((await hall('超市')).brandList.length).toBeGreaterThan(16);
    // the banner is served by the web site once the app has put its address in place
    expect((await server.app.inject({ method: 'GET', url: '/site/media/hall/1-1.svg' })).statusCode).toBe(200);
  });

  it('lists experience halls by city code: some in Beijing and Shanghai, none elsewhere', async () => {
    const halls = async (code: string) => (await post(server.app, 'museum/search', { code })).data as ExperienceHallRecord[];
    const beijing = await halls('110100000000');
    expect(beijing.length).toBeGreaterThan(1);
    expect(Object.keys(beijing[0]!).sort()).toEqual(['Address', 'ExperienceName', 'Latitude', 'Logo图片', 'Phone', 'Work_Time_Desc', 'longitude'].sort());
    expect((await halls('310100000000')).map((h) => h.ExperienceName).join()).toContain('上海');
    expect(await halls('440300000000')).toEqual([]);
    expect((await post(server.app, 'museum/search', { code: "1101' OR 1=1" })).code).not.toBe(0);
  });
});

describe('announcements and income reminders', () => {
  it('lists notices with their date and answers null for a notice that is gone', async () => {
    const list = (await post(server.app, 'index/notice', { pageNumber: 1, pageSize: 100 })).data;
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ notice_id: expect.any(Number), create_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    const one = await post(server.app, 'index/noticeDetail', { notice_id: list[0].notice_id });
    expect(one.data.notice_title).toBe(list[0].notice_title);
    const gone = await post(server.app, 'index/noticeDetail', { notice_id: 9999 });
    expect(gone).toMatchObject({ code: 0, data: null });
  });

  it('150 notices: page 1 of 100 gives the newest 100, and no page is larger', async () => {
    const fresh = await build();
    const insert = prepared(fresh.db, 'INSERT INTO notices (notice_id, notice_title, notice_content, published_at) VALUES (?, ?, ?, ?)');
    const have = (await prepared(fresh.db, 'SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;
    for (let i = have; i < 150; i++) await insert.run(1000 + i, `公告${i}`, '<p>x</p>', fresh.clock() + i * 1000);
    const list = (await post(fresh.app, 'index/notice', { pageNumber: 1, pageSize: 100 })).data;
    expect(list).toHaveLength(100);
    expect(list[0].notice_title).toBe('公告149');
    expect((await post(fresh.app, 'index/notice', { pageNumber: 1, pageSize: 1000 })).data).toHaveLength(100);
    await fresh.app.close();
  });

  it("gives a member their own reminders only; a visitor gets none, nor does a token sent with another member's id", async () => {
    const member = await login(server.app);
    const other = await login(server.app, WHOLESALER);
    const id = String(member.member.member_id);
    const own = await post(server.app, 'member/msgList', { member_id: id }, { headers: { token: member.member.token, member_id: id }, query: { member_id: id } });
    expect(own.code).toBe(0);
    expect(own.data.length).toBeGreaterThan(0);
    expect(own.data[0]).toEqual({ message: expect.any(String), send_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const theirs = (await rows('SELECT message FROM member_messages WHERE member_id = ?', other.member.member_id)).map((r) => r.message);
    expect(own.data.some((m: { message: string }) => (theirs as unknown[]).includes(m.message))).toBe(false);

    const prying = await post(server.app, 'member/msgList', { member_id: String(other.member.member_id) }, { headers: { token: member.member.token } });
    expect(prying).toMatchObject({ code: 0, data: [] });

    expect((await post(server.app, 'member/msgList', { member_id: '' })).data).toEqual([]);
    expect((await post(server.app, 'member/msgList', { member_id: id })).data).toEqual([]);
  });
});
