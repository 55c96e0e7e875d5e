/*
 * Checks migration, the seed's refusal to run twice, and the rules the demo catalogue has to keep.
 * Apart from the migration test, the tests call build(), which hands back a database already
 * seeded, and then query it with SQL. Many queries look for rows that break a rule and expect
 * none, so the tests also assert minimum counts or look for empty cases, since a rule over no rows
 * would pass unnoticed. The SQL has to run on both engines.
 */
import { describe, expect, it } from 'vitest';
import { build, login, post } from '../../test/helpers';
import { freshDatabase, onPostgres } from '../../test/engine';
import { migrate, migrationsApplied, prepared } from '../db';
import { drawnSourceOf, findMedia } from '../repositories/media';
import { seedDemo } from './index';

/**
 * Loose row shape for queries whose columns are computed; the assertions then use `!` where a
 * number is expected.
 */
type Row = Record<string, number | string | null>;

/** The values of a group joined by commas, in each engine's words. */
const pairsOf = (value: string) => (onPostgres ? `string_agg(${value}, ',')` : `group_concat(${value})`);

describe('database', () => {
  it('migrates once to the latest version', async () => {
    const { db } = await freshDatabase();
    const version = await migrate(db);
    expect(version).toBeGreaterThanOrEqual(3);
    expect(await migrationsApplied(db)).toBe(true);
    // A second run must find nothing left to do and report the same version.
    expect(await migrate(db)).toBe(version);
  });

  it('seeds only an empty database', async () => {
    const { db } = await build();
    const count = () => prepared(db, 'SELECT (SELECT COUNT(*) FROM goods) AS goods, (SELECT COUNT(*) FROM members) AS members').get();
    const before = await count();
    // The database is already filled, so seedDemo must return false, and the counts before and
    // after must agree.
    expect(await seedDemo(db, { demoPassword: 'x', demoPayPassword: 'y' })).toBe(false);
    expect(await count()).toEqual(before);
  });

  it('gives the demo members the password of the setting', async () => {
    const { app } = await build({ settings: { demoPassword: 'another-Secret9' } });
    expect((await login(app, '13800000000', 'another-Secret9')).member.nickname).toBe('林小雅');
    // A password other than the configured one must be refused; a failed call shows as a non-zero
    // `code`.
    expect((await post(app, 'member/login', { mobile: '13800000000', password: 'velmora123' })).code).not.toBe(0);
  });
});

describe('demo catalogue', () => {
  it('is large and varied enough to page, filter and group by supplier', async () => {
    const { db } = await build();
    // Each query passed in must name its single result `n`.
    const one = async (sql: string) => (await prepared(db, sql).get() as { n: number }).n;
    expect(await one('SELECT COUNT(*) AS n FROM goods')).toBeGreaterThanOrEqual(60);
    // The inner query counts goods per category and the outer one takes the largest, so one
    // category alone has more than 20 goods to page through. The subquery is named because some
    // engines refuse an unnamed one in FROM.
    expect(await one('SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM goods GROUP BY category_id) AS counts')).toBeGreaterThan(20);
    expect(await one('SELECT COUNT(DISTINCT supplier_id) AS n FROM goods')).toBeGreaterThanOrEqual(3);
    // COUNT(DISTINCT) passes over nulls, so goods without a store do not count here; the next line
    // asks for them separately.
    expect(await one('SELECT COUNT(DISTINCT store_id) AS n FROM goods')).toBeGreaterThanOrEqual(3);
    expect(await one('SELECT COUNT(*) AS n FROM goods WHERE store_id IS NULL')).toBeGreaterThan(0);
    expect(await one('SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM attr_groups a WHERE a.goods_id = g.goods_id)')).toBeGreaterThanOrEqual(10);
    // Goods sit in level-2 categories only.
    expect(await one('SELECT COUNT(*) AS n FROM goods g JOIN categories c ON c.category_id = g.category_id WHERE c.parent_id IS NULL')).toBe(0);
  });

  it('has every picture it names, drawn or to be made from a drawing', async () => {
    const { db } = await build();
    // UNION drops repeated paths. Level-1 categories are left out because the seed gives them no
    // picture.
    const named = await prepared(db, `
      SELECT img_url AS path FROM goods_images
      UNION SELECT category_img FROM categories WHERE parent_id IS NOT NULL
      UNION SELECT logo FROM brands UNION SELECT logo FROM stores`).all() as { path: string }[];
    const missing: string[] = [];
    // A path passes if it is stored itself, as the .svg logos and tiles are, or if the drawing it
    // is made from is stored, as with the .png goods pictures. Failing paths are collected so that
    // one run names them all.
    for (const { path } of named) if (!(await findMedia(db, path)) && !(await findMedia(db, drawnSourceOf(path) ?? ''))) missing.push(path);
    expect(missing).toEqual([]);
    // Goods with no picture row would not appear in the list above, so they are counted here.
    expect(await prepared(db, 'SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_images i WHERE i.goods_id = g.goods_id)').get()).toEqual({ n: 0 });
  });

  it('prices goods and attribute groups with wholesale below sale below list price', async () => {
    const { db } = await build();
    const goods = await prepared(db, 'SELECT goods_id, sale_price_fen AS sale, wholesale_price_fen AS wholesale, org_price_fen AS org FROM goods').all() as Row[];
    for (const g of goods) {
      // Both comparisons are strict, which sets a lower limit on prices: a sale price of 20 fen
      // gives 15.6, rounded to a wholesale price of 20, and would fail. The goods id in the
      // message shows which entry to look at.
      expect(g.wholesale! < g.sale! && g.sale! < g.org!, `goods ${g.goods_id}`).toBe(true);
    }
    // `first` marks the group with the lowest sort of its goods. One engine returns it as 1 or 0
    // and the other as a boolean, so it is tested for truth and not compared with a number.
    const groups = await prepared(db, `
      SELECT a.attr_group_id, a.sale_price_fen AS sale, a.wholesale_price_fen AS wholesale, g.sale_price_fen AS goods_sale,
             a.sort = (SELECT MIN(sort) FROM attr_groups WHERE goods_id = a.goods_id) AS first
      FROM attr_groups a JOIN goods g ON g.goods_id = a.goods_id`).all() as Row[];
    for (const group of groups) {
      expect(group.wholesale! < group.sale!, `group ${group.attr_group_id}`).toBe(true);
      // The first size adds no step, so the first group sells at the goods price. Listing the
      // first colour's first size as missing would break this when the step is not zero.
      if (group.first) expect(group.sale, `group ${group.attr_group_id}`).toBe(group.goods_sale);
    }
  });

  it('gives every attribute group one offered value of each sale attribute of its goods, each combination once', async () => {
    const { db } = await build();
    // For each group, `attrs` counts the sale attributes of its goods, `named` the values the
    // group has, and `offered` those of them that the goods really lists.
    const groups = await prepared(db, `
      SELECT a.goods_id, a.attr_group_id, ${pairsOf("CAST(v.attr_id AS TEXT) || ':' || CAST(v.attr_value_id AS TEXT)")} AS pairs,
             (SELECT COUNT(DISTINCT attr_id) FROM goods_sale_values s WHERE s.goods_id = a.goods_id) AS attrs,
             COUNT(v.attr_id) AS named,
             SUM(CASE WHEN EXISTS (SELECT 1 FROM goods_sale_values s WHERE s.goods_id = a.goods_id AND s.attr_value_id = v.attr_value_id AND s.attr_id = v.attr_id) THEN 1 ELSE 0 END) AS offered
      FROM attr_groups a JOIN attr_group_values v ON v.attr_group_id = a.attr_group_id
      GROUP BY a.attr_group_id`).all() as Row[];
    // Makes sure the loop below has groups to check.
    expect(groups.length).toBeGreaterThan(100);
    const seen = new Set<string>();
    for (const group of groups) {
      // Goods sold by colour and size have `attrs` 2, so each of their groups must name two
      // values; the next line requires both to be on offer.
      expect(group.named, `group ${group.attr_group_id}`).toBe(group.attrs);
      expect(group.offered, `group ${group.attr_group_id}`).toBe(group.named);
      // Joined text has no promised order, so the pairs are sorted before comparing; otherwise the
      // same combination in another order would look new.
      const key = `${group.goods_id}/${String(group.pairs).split(',').sort().join(',')}`;
      expect(seen.has(key), key).toBe(false);
      seen.add(key);
    }
    // The join above drops groups without any values, so they need their own count.
    expect(await prepared(db, 'SELECT COUNT(*) AS n FROM attr_groups a WHERE NOT EXISTS (SELECT 1 FROM attr_group_values v WHERE v.attr_group_id = a.attr_group_id)').get()).toEqual({ n: 0 });
    // Some goods leave a combination out, so a picked pair may match no group.
    const counts = await prepared(db, `
      SELECT (SELECT COUNT(*) FROM attr_groups a WHERE a.goods_id = g.goods_id) AS groups,
             (SELECT COUNT(*) FROM goods_sale_values s WHERE s.goods_id = g.goods_id AND s.attr_sort = 0) AS first,
             (SELECT COUNT(*) FROM goods_sale_values s WHERE s.goods_id = g.goods_id AND s.attr_sort = 1) AS second
      FROM goods g`).all() as { groups: number; first: number; second: number }[];
    // The full number of combinations is first * second, with 1 standing in when there is no
    // second attribute. Three colours by two sizes make 6, so goods with 5 groups are partial;
    // goods without groups are not counted.
    const partial = counts.filter((c) => c.groups > 0 && c.groups < c.first * Math.max(1, c.second));
    expect(partial.length).toBeGreaterThan(0);
  });

  it('gives every goods a value of each filter of its category', async () => {
    const { db } = await build();
    // Lists pairs of goods and filter with no fitting parameter. The value's own attr_id is
    // compared too, so a parameter row pointing at another attribute's value still counts as a
    // gap.
    const gaps = await prepared(db, `
      SELECT g.goods_id, ca.attr_id FROM goods g JOIN category_attrs ca ON ca.category_id = g.category_id
      WHERE NOT EXISTS (
        SELECT 1 FROM goods_params p JOIN attr_values v ON v.attr_value_id = p.attr_value_id
        WHERE p.goods_id = g.goods_id AND p.attr_id = ca.attr_id AND v.attr_id = ca.attr_id)`).all();
    expect(gaps).toEqual([]);
    // Finds level-2 categories lacking filters, brands or goods. The first query cannot see them,
    // because its join yields no rows for a category without filters or goods.
    const bare = await prepared(db, `
      SELECT c.category_id FROM categories c WHERE c.parent_id IS NOT NULL
        AND (NOT EXISTS (SELECT 1 FROM category_attrs a WHERE a.category_id = c.category_id)
          OR NOT EXISTS (SELECT 1 FROM category_brands b WHERE b.category_id = c.category_id)
          OR NOT EXISTS (SELECT 1 FROM goods g WHERE g.category_id = c.category_id))`).all();
    expect(bare).toEqual([]);
  });
});
