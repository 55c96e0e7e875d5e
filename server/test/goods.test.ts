/*
 * Runs the category, search and detail endpoints of the goods API against one seeded server and
 * compares the replies with SQL read straight from the same database. The server and the category
 * tree are set up once and shared by the tests, so a test that changes a goods row puts it back in
 * a finally block. Search tests mostly go through page, which insists on code 0 and reduces the
 * reply to goods ids, while tests of refusals read the raw envelope from search. Many expected ids
 * and counts are those of the demo data and have to move with it.
 */
import { prepared } from '../src/db';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryRecord, GoodsDetail } from '../../contract/catalogue';
import type { GoodsSummary } from '../../contract/records';
import { build, login, post, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
let tree: CategoryRecord[];

beforeAll(async () => {
  server = await build();
  tree = (await post(server.app, 'goods/category')).data;
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Prices travel as text with exactly two decimals: 268.00 passes, 268 and 268.0 do not.
 */
const PRICE = /^\d+\.\d{2}$/;
/**
 * A function and not a constant, because tree is still undefined while the describe blocks are
 * being collected and is filled only in beforeAll.
 */
const level2 = () => tree.flatMap((c) => c.subcategory ?? []);
const ids = (list: GoodsSummary[]) => list.map((g) => Number(g.goods_id));

/**
 * Gives the envelope as it came, so a refusal reaches the caller as a non-zero code. The options
 * are those of post, which is how a search gets credentials.
 */
async function search(values: Record<string, string | number>, options?: Parameters<typeof post>[3]) {
  return post(server.app, 'goods/search', values, options);
}

/**
 * For searches that have to succeed; the server's message is attached to the assertion, so a
 * refused search explains itself. The ids keep the order of the reply.
 */
async function page(values: Record<string, string | number>): Promise<number[]> {
  const reply = await search(values);
  expect(reply.code, reply.message).toBe(0);
  return ids(reply.data);
}

/** Every page of a search, until the first empty one. */
async function allPages(values: Record<string, string | number>, pageSize = 20): Promise<number[][]> {
  const pages: number[][] = [];
  // The empty last page is part of the result, so callers see where the goods ended. The bound
  // stops a search that ignores pageNumber from looping forever: after 19 pages with goods in them
  // it throws.
  for (let n = 1; n < 20; n++) {
    const found = await page({ ...values, pageNumber: n, pageSize });
    pages.push(found);
    if (found.length === 0) return pages;
  }
  throw new Error('search never ran out of goods');
}

/**
 * The statement has to name its column id, as in goods_id AS id, because only that property is
 * read from the rows.
 */
async function column(sql: string): Promise<number[]> {
  return (await prepared(server.db, sql).all() as { id: number }[]).map((r) => r.id);
}

describe('goods/category', () => {
  it('answers the two-level tree in display order with the keys of each level', () => {
    expect(tree.map((c) => c.name)).toEqual(['窗帘', '家纺', '家具', '灯具', '家居饰品']);
    expect(tree[0]!.subcategory!.map((c) => c.name)).toEqual(['布艺窗帘', '遮光窗帘', '纱帘', '罗马帘', '百叶帘', '卷帘']);
    expect(level2()).toHaveLength(19);
    for (const level1 of tree) {
      // Keys are sorted since their order carries no meaning. The exact list also shows that a
      // level-1 entry has neither a picture nor filter attributes of its own.
      expect(Object.keys(level1).sort()).toEqual(['brandList', 'goods_category_id', 'name', 'subcategory']);
      for (const level2 of level1.subcategory!) {
        expect(level2).toEqual({
          goods_category_id: expect.any(Number),
          name: expect.any(String),
          category_img: expect.stringMatching(/^\/media\/category\/\d+\.svg$/),
          brandList: expect.any(Array),
          attrList: expect.any(Array),
        });
        // Each subcategory needs a brand, but its attrList may be empty; only an attribute that is
        // listed must offer at least one value.
        expect(level2.brandList!.length).toBeGreaterThan(0);
        for (const brand of level2.brandList!) expect(brand).toEqual({ brand_id: expect.any(Number), brand_name: expect.any(String), LOGO: expect.stringMatching(/^\/media\/brand\//) });
        for (const attr of level2.attrList!) {
          expect(attr).toEqual({ attr_ID: expect.any(Number), attr_name: expect.any(String), goodsAttrDictionary: expect.any(Array) });
          expect(attr.goodsAttrDictionary.length).toBeGreaterThan(0);
          for (const value of attr.goodsAttrDictionary) expect(value).toEqual({ attr_value_id: expect.any(Number), goods_attr_value: expect.any(String) });
        }
      }
      // Level 1 carries the brands of its subcategories, each once, in order of first appearance.
      const expected = [...new Map(level1.subcategory!.flatMap((c) => c.brandList!).map((b) => [b.brand_id, b])).values()];
      expect(level1.brandList).toEqual(expected);
    }
    // Ids are unique across both levels together, which lets a search take either level in the one
    // CategoryID value.
    const allIds = [...tree, ...level2()].map((c) => c.goods_category_id);
    expect(new Set(allIds).size).toBe(allIds.length);
  });

  it('lists a brand under two subcategories', () => {
    const categoriesOfBrand = new Map<number, number>();
    // Counts the appearances of each brand id over the subcategory lists; a brand listed under two
    // of them reaches 2.
    for (const c of level2()) for (const b of c.brandList!) categoriesOfBrand.set(Number(b.brand_id), (categoriesOfBrand.get(Number(b.brand_id)) ?? 0) + 1);
    expect(Math.max(...categoriesOfBrand.values())).toBeGreaterThanOrEqual(2);
  });

  it('offers only brands and filter values that goods of the category carry', async () => {
    for (const category of level2()) {
      const CategoryID = category.goods_category_id;
      for (const brand of category.brandList!) {
        // One goods is proof enough, so a page size of 1 keeps these many searches small. An
        // offered brand without goods would give an empty page here.
        expect(await page({ CategoryID, BrandID: brand.brand_id, pageSize: 1 }), `${category.name} ${brand.brand_name}`).toHaveLength(1);
      }
      for (const attr of category.attrList!) {
        for (const value of attr.goodsAttrDictionary) {
          // Attr is itself JSON text inside a form field: a list of pairs of attribute and value
          // id.
          const Attr = JSON.stringify([{ AttrID: String(attr.attr_ID), AttrValueID: String(value.attr_value_id) }]);
          expect(await page({ CategoryID, Attr, pageSize: 1 }), `${category.name} ${value.goods_attr_value}`).toHaveLength(1);
        }
      }
    }
    // No sheer curtain is printed, so 纱帘 does not offer 印花 though the attribute has it.
    const sheer = level2().find((c) => c.name === '纱帘')!;
    const craft = sheer.attrList!.find((a) => a.attr_name === '工艺')!;
    // Both sides are sorted the same way, so only the set of values counts, not the order in which
    // they are offered.
    expect(craft.goodsAttrDictionary.map((v) => v.goods_attr_value).sort()).toEqual(['提花', '素色', '绣花'].sort());
  });
});

describe('goods/search', () => {
  // Each OrderIndex with the goods column it must sort by. The column name goes into the SQL text
  // below, so it has to be a real column of goods.
  const sortKeys: [OrderIndex: number, column: string][] = [
    [-1, 'overall_rank'],
    [0, 'sales_count'],
    [1, 'sale_price_fen'],
    [2, 'listed_at'],
  ];

  // Four sort keys in two directions make eight tests; OrderType 1 is descending and 0 ascending.
  it.each(sortKeys.flatMap(([index, key]) => [[index, key, 1], [index, key, 0]] as const))(
    'sorts by OrderIndex %i (%s), OrderType %i, over pages that neither overlap nor skip',
    async (OrderIndex, key, OrderType) => {
      // Reads the sort key of each goods from the table, because the reply does not carry values
      // such as the rank. A column name cannot be a bound parameter, hence the interpolation.
      const keyOf = new Map((await prepared(server.db, `SELECT goods_id AS id, ${key} AS k FROM goods`).all() as { id: number; k: number }[]).map((r) => [r.id, r.k]));
      // Ties fall back on the goods id, in the same direction.
      const before = (a: number, b: number) => {
        // A difference of 0 is falsy and hands over to the ids. With equal keys, goods 103 and 101
        // give 0 || 2, so 103 comes first when descending and last when ascending.
        const cmp = keyOf.get(a)! - keyOf.get(b)! || a - b;
        return OrderType === 1 ? cmp > 0 : cmp < 0;
      };
      // The comparison is strict, so an id that appears twice fails it as well as a wrong order
      // does.
      const ordered = (list: number[]) => list.every((id, i) => i === 0 || before(list[i - 1]!, id));

      const pages = await allPages({ OrderIndex, OrderType });
      const all = pages.flat();
      // The demo data has 87 goods: four full pages of 20, a page of 7, and the empty page that
      // ends allPages.
      expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 20, 7, 0]);
      expect(ordered(all), all.join(',')).toBe(true);
      // Compares with the whole table, whatever on_sale says, so this holds only while no other
      // test leaves a goods off sale.
      expect([...all].sort((a, b) => a - b)).toEqual(await column('SELECT goods_id AS id FROM goods ORDER BY goods_id'));

      const curtains = await allPages({ CategoryID: 11, OrderIndex, OrderType });
      // Category 11 holds 22 goods, just over one page, so the order is also checked across a page
      // break within a category.
      expect(curtains.map((p) => p.length)).toEqual([20, 2, 0]);
      const list = curtains.flat();
      expect(new Set(list).size).toBe(22);
      expect(ordered(list), list.join(',')).toBe(true);
    },
  );

  it('reads empty texts as not narrowed, and defaults to page 1 of 20 sorted overall', async () => {
    // Spells out the defaults next to the empty filters; the bare search below must then give the
    // same ids in the same order.
    const everything = await page({ CategoryID: '', Keyword: '', BrandID: '', Attr: '', OrderIndex: -1, OrderType: 1, pageNumber: 1, pageSize: 20 });
    expect(everything).toHaveLength(20);
    expect(await page({})).toEqual(everything);
    // A list without choices narrows nothing, just like an empty text.
    expect(await page({ Attr: '[]' })).toEqual(everything);
    // Category 12 is used because it contains goods 113, which has no shop and must answer null in
    // its place.
    const reply = await search({ CategoryID: 12 });
    for (const goods of reply.data as GoodsSummary[]) {
      expect(goods).toEqual({
        goods_id: expect.any(Number),
        goods_name: expect.any(String),
        goodsImageList: expect.arrayContaining([{ img_url: expect.stringMatching(/^\/media\/goods\//) }]),
        sale_price: expect.stringMatching(PRICE),
        wholesale_price: expect.stringMatching(PRICE),
        is_retail_bonus: expect.any(Number),
        is_batch_bonus: expect.any(Number),
        sotreInfo: goods.goods_id === 113 ? null : { id: expect.any(Number), storename: expect.any(String) },
      });
    }
    // Without goods 113 in the reply, the null case in the loop above would never have been tried.
    expect(ids(reply.data)).toContain(113);
  });

  it('caps the page size at 50', async () => {
    expect(await page({ pageSize: 500 })).toHaveLength(50);
    // The offset has to be worked out from the capped size. Page 2 then starts after 50 goods;
    // with the raw 500 it would start after 500, beyond the 87 there are, and come back empty.
    expect(await page({ pageSize: 500, pageNumber: 2 })).toEqual(await page({ pageSize: 50, pageNumber: 2 }));
  });

  it('matches every word of the keyword in the name, with % and _ taken literally', async () => {
    // Puts a backslash before each backslash, percent sign and underscore, so 95% becomes 95\% and
    // the ESCAPE clause of the query reads it as plain text.
    const literal = (text: string) => text.replace(/[\\%_]/g, '\\$&');
    const named = (text: string) => column(`SELECT goods_id AS id FROM goods WHERE goods_name LIKE '%${literal(text)}%' ESCAPE '\\' ORDER BY goods_id`);
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    // Makes sure some name holds a percent sign; otherwise the next comparison could pass on two
    // empty lists.
    expect((await named('%')).length).toBeGreaterThan(0);
    expect(sorted(await page({ Keyword: '%', pageSize: 50 }))).toEqual(await named('%'));
    expect(sorted(await page({ Keyword: '95%', pageSize: 50 }))).toEqual([112]);
    // As a wildcard the underscore would match any single character and so find goods; taken
    // literally it finds none.
    expect(await page({ Keyword: '_' })).toEqual([]);
    // No blank separates the two parts, so this is one word with a percent sign in it. As a
    // wildcard it would match names with 遮光 somewhere before 窗帘.
    expect(await page({ Keyword: '遮光%窗帘' })).toEqual([]);
    // The quotes are searched for as text and do not end the SQL string, so no goods matches.
    expect(await page({ Keyword: "窗帘' OR '1'='1" })).toEqual([]);
    // Blanks at the ends and doubled blanks between the words must not change the result.
    const both = sorted(await page({ Keyword: ' 遮光  窗帘 ', pageSize: 50 }));
    expect(both).toEqual(await column("SELECT goods_id AS id FROM goods WHERE goods_name LIKE '%遮光%' AND goods_name LIKE '%窗帘%' ORDER BY goods_id"));
    expect(both.length).toBeGreaterThan(1);
    expect(sorted(await page({ Keyword: '窗帘', CategoryID: 12, pageSize: 50 }))).toEqual([111, 112, 113, 114]);
  });

  it('narrows by brand and by every chosen attribute value', async () => {
    const byBrand = await page({ CategoryID: 11, BrandID: 1, pageSize: 50 });
    // The reply is not sorted here, so this also checks the default order: highest overall_rank
    // first, then highest id.
    expect(byBrand).toEqual(await column('SELECT goods_id AS id FROM goods WHERE category_id = 11 AND brand_id = 1 ORDER BY overall_rank DESC, goods_id DESC'));
    expect(byBrand.length).toBeGreaterThan(0);
    // 22 is the size of category 11; reaching it would mean that the brand narrowed nothing.
    expect(byBrand.length).toBeLessThan(22);

    const linen = { AttrID: '1', AttrValueID: '101' }; // 面料: 棉麻
    const country = { AttrID: 2, AttrValueID: 205 }; // 风格: 美式乡村, ids as numbers
    const oneChoice = await page({ CategoryID: 11, Attr: JSON.stringify([linen]), pageSize: 50 });
    const twoChoices = await page({ CategoryID: 11, Attr: JSON.stringify([linen, country]), pageSize: 50 });
    expect(oneChoice.length).toBeGreaterThan(twoChoices.length);
    // A plain sort compares the ids as text, which equals number order as long as all of them have
    // three digits.
    expect([...twoChoices].sort()).toEqual([103, 167, 171]);
    expect([...(await page({ CategoryID: 11, BrandID: 1, Attr: JSON.stringify([linen]) }))].sort()).toEqual([162, 174]);
    // Goods 103, 167 and 171 carry both values, while brand 1 has only 162 and 174 in linen. The
    // lists share no goods, so the result is empty, yet still a success with code 0.
    expect(await page({ CategoryID: 11, BrandID: 1, Attr: JSON.stringify([linen, country]) })).toEqual([]);
    // A value the goods has only as a colour or size option counts too.
    const blueCurtains = await page({ CategoryID: 11, Attr: JSON.stringify([{ AttrID: '20', AttrValueID: '2004' }]), pageSize: 50 });
    expect(blueCurtains).toContain(103);
    expect(blueCurtains).not.toContain(101);
  });

  it('takes a level-1 category for all of its subcategories', async () => {
    // The subcategories of category 1 have the ids 11 to 16. Their goods must fit on one page of
    // 50, the largest the server gives, or the comparison fails.
    const curtains = await page({ CategoryID: 1, pageSize: 50 });
    expect([...curtains].sort()).toEqual(await column('SELECT goods_id AS id FROM goods WHERE category_id BETWEEN 11 AND 16 ORDER BY goods_id'));
  });

  it('sorts prices by the wholesale price for a wholesaler', async () => {
    // A goods whose wholesale price stands out of line with its sale price shows which price was used.
    const original = (await prepared(server.db, 'SELECT wholesale_price_fen FROM goods WHERE goods_id = 105').get() as { wholesale_price_fen: number }).wholesale_price_fen;
    // 99900 fen is 999.00, above the other wholesale prices in category 11, so goods 105 must lead
    // a descending list sorted by wholesale price.
    await prepared(server.db, 'UPDATE goods SET wholesale_price_fen = 99900 WHERE goods_id = 105').run();
    try {
      const { member } = await login(server.app, WHOLESALER);
      // A signed-in request carries the token and the member id in its headers, and the member id
      // in the query as well.
      const credentials = { headers: { token: member.token, member_id: String(member.member_id) }, query: { member_id: String(member.member_id) } };
      const asWholesaler = await search({ CategoryID: 11, OrderIndex: 1, OrderType: 1 }, credentials);
      expect(ids(asWholesaler.data)[0]).toBe(105);
      // Without credentials the sale price decides. The page shows 20 of the 22 goods, so 105 is
      // missing only because it is among the two cheapest by sale price.
      expect(await page({ CategoryID: 11, OrderIndex: 1, OrderType: 1 })).not.toContain(105);
    } finally {
      await prepared(server.db, 'UPDATE goods SET wholesale_price_fen = ? WHERE goods_id = 105').run(original);
    }
  });

  it('refuses malformed filters and paging values with a message', async () => {
    // The Attr cases go from text that is no JSON, through JSON of the wrong shape (an object, a
    // string holding a list, a list of non-objects), to ids that are missing, empty, fractional or
    // zero. The last one repeats a pair that is accepted elsewhere in these tests 21 times, so
    // there the list is at fault and not its entry.
    const cases: Record<string, string>[] = [
      { Attr: 'not json' },
      { Attr: '{"AttrID":"1","AttrValueID":"101"}' },
      { Attr: '"[]"' },
      { Attr: '[1]' },
      { Attr: '[null]' },
      { Attr: '[{"AttrID":"1"}]' },
      { Attr: '[{"AttrID":"","AttrValueID":"101"}]' },
      { Attr: '[{"AttrID":"x","AttrValueID":"101"}]' },
      { Attr: '[{"AttrID":1.5,"AttrValueID":"101"}]' },
      { Attr: '[{"AttrID":"0","AttrValueID":"101"}]' },
      { Attr: JSON.stringify(Array.from({ length: 21 }, () => ({ AttrID: '1', AttrValueID: '101' }))) },
      { pageNumber: '0' },
      { pageNumber: '-1' },
      { pageNumber: 'abc' },
      { pageNumber: '1.5' },
      { pageSize: '0' },
      { pageSize: 'x' },
      { OrderIndex: '3' },
      { OrderIndex: 'price' },
      { OrderType: '2' },
      { CategoryID: 'abc' },
      { BrandID: '-2' },
    ];
    for (const values of cases) {
      const reply = await search(values);
      expect(reply.code, JSON.stringify(values)).not.toBe(0);
      // The message must contain at least one Chinese character, as a text meant for the shopper
      // would.
      expect(reply.message, JSON.stringify(values)).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  it('leaves goods taken off sale out', async () => {
    await prepared(server.db, 'UPDATE goods SET on_sale = 0 WHERE goods_id = 101').run();
    try {
      // One less than the 22 goods of the category.
      expect(await page({ CategoryID: 11, pageSize: 50 })).toHaveLength(21);
    } finally {
      await prepared(server.db, 'UPDATE goods SET on_sale = 1 WHERE goods_id = 101').run();
    }
  });
});

describe('goods/detail', () => {
  // Fails on any code but 0, so tests of refusals call post themselves.
  const detail = async (id: number | string): Promise<GoodsDetail> => {
    const reply = await post(server.app, 'goods/detail', { id });
    expect(reply.code, reply.message).toBe(0);
    return reply.data.goods;
  };

  it('answers goods with colour and size options whole, with a combination that no group names', async () => {
    const goods = await detail(102);
    expect(Object.keys(goods).sort()).toEqual(
      ['SaleAttrList', 'goodsAttrGroup', 'goodsAttrList', 'goodsImageList', 'goodsNote', 'goods_id', 'goods_name', 'org_price', 'sale_price', 'sotreInfo', 'supperInfo', 'wholesale_price'].sort(),
    );
    // Only the fields named here are compared; the exact set of keys was settled by the assertion
    // before.
    expect(goods).toMatchObject({ goods_id: 102, goods_name: '新中式提花雪尼尔窗帘 客厅卧室', sale_price: '268.00', sotreInfo: { id: 2, storename: '雅帘居窗饰专营店' }, supperInfo: { accountid: 7, supplier_name: expect.any(String) } });
    expect(goods.wholesale_price).toMatch(PRICE);
    expect(Number(goods.org_price)).toBeGreaterThan(268);
    expect(goods.goodsImageList).toEqual([{ img_url: '/media/goods/102-1.png' }, { img_url: '/media/goods/102-2.png' }, { img_url: '/media/goods/102-3.png' }]);
    expect(goods.goodsAttrList).toContainEqual({ attr_name: '面料', goodsAttrDictionary: [{ goods_attr_value: '雪尼尔' }] });

    expect(goods.SaleAttrList!.map((a) => [a.attr_ID, a.attr_name, a.goodsAttrDictionary.map((v) => v.goods_attr_value)])).toEqual([
      [20, '颜色', ['焦糖', '墨绿', '酒红']],
      [21, '尺寸', ['宽2.0m×高2.7m', '宽3.0m×高2.7m', '宽4.0m×高2.7m']],
    ]);
    const groups = goods.goodsAttrGroup!;
    // Three colours times three sizes would make nine combinations. The one without a group is
    // looked up at the end of this test.
    expect(groups).toHaveLength(8);
    // Joins both ids into one text, because a Set compares objects by identity and would not find
    // an equal pair.
    const offered = new Set(goods.SaleAttrList!.flatMap((a) => a.goodsAttrDictionary.map((v) => `${a.attr_ID}:${v.attr_value_id}`)));
    for (const group of groups) {
      expect(group).toEqual({ attr_group_id: expect.any(Number), sale_price: expect.stringMatching(PRICE), wholesale_price: expect.stringMatching(PRICE), attrGroupList: expect.any(Array) });
      // One pair per sale attribute, in the order of the attributes.
      expect(group.attrGroupList.map((p) => p.attr_id)).toEqual([20, 21]);
      for (const pair of group.attrGroupList) expect(offered.has(`${pair.attr_id}:${pair.attr_value_id}`)).toBe(true);
    }
    expect(groups[0]!.sale_price).toBe(goods.sale_price);
    // Index 2 is 酒红 among the colours and, in the next line, 宽4.0m×高2.7m among the sizes. Taking
    // the ids from the reply keeps them out of the test.
    const wine = goods.SaleAttrList![0]!.goodsAttrDictionary[2]!.attr_value_id;
    const widest = goods.SaleAttrList![1]!.goodsAttrDictionary[2]!.attr_value_id;
    expect(groups.some((g) => g.attrGroupList[0]!.attr_value_id === wine && g.attrGroupList[1]!.attr_value_id === widest)).toBe(false);
  });

  it('describes the goods in markup with headings, paragraphs and its own served pictures', async () => {
    const goods = await detail(201);
    const note = goods.goodsNote!.note;
    expect(note).toMatch(/<h3>[^<]+<\/h3>/);
    expect(note).toMatch(/<p>[^<]+<\/p>/);
    const pictures = [...note.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
    // The description shows the same pictures as the image list, in the same order.
    expect(pictures).toEqual(goods.goodsImageList!.map((i) => i.img_url));
    for (const url of pictures) {
      // Fetches each picture from the server under test, so a url that merely looks right is not
      // enough.
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
    }
  });

  it('answers goods sold whole with empty lists, and null for no shop', async () => {
    // The id is given as text here, yet the reply must carry it as the number 113.
    const goods = await detail('113');
    expect(goods).toMatchObject({ goods_id: 113, SaleAttrList: [], goodsAttrGroup: [], sotreInfo: null, supperInfo: { accountid: expect.any(Number), supplier_name: expect.any(String) } });
    expect(goods.goodsAttrList!.length).toBeGreaterThan(0);
  });

  it('names the supplier of every goods, from at least three suppliers', async () => {
    const suppliers = new Set<number>();
    // A Set counts a supplier once however many of these five goods it delivers.
    for (const id of [101, 201, 301, 401, 501]) suppliers.add(Number((await detail(id)).supperInfo.accountid));
    expect(suppliers.size).toBeGreaterThanOrEqual(3);
  });

  it('refuses unknown, malformed and withdrawn goods', async () => {
    // The 404 is a code in the envelope. The HTTP status is still 200, or post would have thrown.
    expect(await post(server.app, 'goods/detail', { id: 999999 })).toMatchObject({ code: 404, message: '商品不存在' });
    // The last id starts with a digit: a lenient parse would read it as 1, so the whole text has
    // to be checked.
    for (const id of ['', 'abc', '0', '-3', '1 OR 1=1']) {
      const reply = await post(server.app, 'goods/detail', { id });
      expect(reply.code, id).not.toBe(0);
      expect(reply.message, id).toMatch(/商品编号/);
    }
    await prepared(server.db, 'UPDATE goods SET on_sale = 0 WHERE goods_id = 103').run();
    try {
      // Goods off sale share the code of unknown goods but have a message of their own, so the row
      // must still be found before it is refused.
      expect(await post(server.app, 'goods/detail', { id: 103 })).toMatchObject({ code: 404, message: '该商品已下架' });
    } finally {
      await prepared(server.db, 'UPDATE goods SET on_sale = 1 WHERE goods_id = 103').run();
    }
  });
});
