/*
 * Reads goods for lists, for search and for the detail window. `searchGoodsIds` yields only the
 * ids of one page, and `goodsSummaries` turns ids into cards while keeping their order, so the
 * sorting of a search survives the second step. `goodsDetail` gathers one goods record from
 * several queries and joins the parts in memory. Prices are held in fen and pass through
 * `yuanText` on their way out.
 */
import type { GoodsDetail, SaleAttr } from '../../../contract/catalogue';
import type { GoodsSummary } from '../../../contract/records';
import { inJsonIds, prepared, type Db } from '../db';
import { yuanText } from '../money';

/**
 * The shop fields are null when the LEFT JOIN finds no shop for the goods.
 */
interface SummaryRow {
  goods_id: number;
  goods_name: string;
  sale_price_fen: number;
  wholesale_price_fen: number;
  is_retail_bonus: number;
  is_batch_bonus: number;
  store_id: number | null;
  storename: string | null;
}

/** Goods as lists and cards show them, in the order of the ids given; unknown ids are left out. */
export async function goodsSummaries(db: Db, ids: readonly number[]): Promise<GoodsSummary[]> {
  if (ids.length === 0) return [];
  // The ids travel as one JSON array in a single parameter, so the SQL text does not vary with
  // their number. The same string serves both queries.
  const list = JSON.stringify(ids);
  const rows = await prepared(
    db,
    `SELECT g.goods_id, g.goods_name, g.sale_price_fen, g.wholesale_price_fen, g.is_retail_bonus, g.is_batch_bonus,
            s.store_id, s.storename
     FROM goods g LEFT JOIN stores s ON s.store_id = g.store_id
     WHERE g.goods_id ${inJsonIds(db, '?')}`,
  ).all(list) as SummaryRow[];
  // Pictures are read separately because joining them to the goods would repeat each goods row
  // once per picture.
  const images = await prepared(
    db,
    `SELECT goods_id, img_url FROM goods_images WHERE goods_id ${inJsonIds(db, '?')} ORDER BY goods_id, sort`,
  ).all(list) as { goods_id: number; img_url: string }[];

  const imagesOf = new Map<number, { img_url: string }[]>();
  for (const image of images) {
    const own = imagesOf.get(image.goods_id) ?? [];
    own.push({ img_url: image.img_url });
    imagesOf.set(image.goods_id, own);
  }
  // The IN query promises no order and gives each goods once, so the rows are looked up by id and
  // not used in the order they arrive.
  const byId = new Map(rows.map((row) => [row.goods_id, row]));
  // Walking the ids restores the caller's order, and a repeated id gives a repeated card: for 9,
  // 4, 9 with 4 unknown, the result is goods 9 twice. Whether the goods is on sale is not checked
  // here.
  return ids.flatMap((goodsId) => {
    const row = byId.get(goodsId);
    if (!row) return [];
    return [
      {
        goods_id: row.goods_id,
        goods_name: row.goods_name,
        goodsImageList: imagesOf.get(row.goods_id) ?? [],
        sale_price: yuanText(row.sale_price_fen),
        wholesale_price: yuanText(row.wholesale_price_fen),
        is_retail_bonus: row.is_retail_bonus,
        is_batch_bonus: row.is_batch_bonus,
        sotreInfo: row.store_id === null ? null : { id: row.store_id, storename: row.storename ?? '' },
      },
    ];
  });
}

/** Sort keys of goods lists: -1 overall, 0 sales, 1 price, 2 newest. */
export type GoodsOrder = -1 | 0 | 1 | 2;

/**
 * All conditions must hold together. A null id switches its condition off inside the SQL, while an
 * empty `words` or `attrs` adds no condition at all.
 */
export interface GoodsQuery {
  /** A level-2 category, or a level-1 category for all of its subcategories. */
  categoryId: number | null;
  brandId: number | null;
  /** One shop's goods only. */
  storeId?: number | null;
  /** Words that must all occur in the name. */
  words: readonly string[];
  /** [attribute id, value id] pairs that the goods must all carry. */
  attrs: readonly (readonly [number, number])[];
  order: GoodsOrder;
  /**
   * Applies to the goods id that breaks ties as well as to the sort key.
   */
  descending: boolean;
  /** Sort prices by the wholesale price, the one wholesalers see. */
  wholesale: boolean;
  /**
   * Counted in goods, not in pages: with a limit of 20, the third page starts at 40.
   */
  offset: number;
  limit: number;
}

/** The LIKE pattern characters of a word, made literal for `ESCAPE '\'`. */
function likeLiteral(word: string): string {
  // The backslash is escaped along with the wildcards, since it is the escape character itself.
  // One pass over the word keeps the added backslashes from being escaped again; `50%` becomes
  // `50\%`, which matches a real percent sign.
  return word.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * A column name cannot be a bound parameter, so these strings are spliced into the SQL. Keep them
 * fixed and never build one from input.
 */
const ORDER_KEYS: Record<`${GoodsOrder}` | 'wholesale', string> = {
  '-1': 'g.overall_rank',
  '0': 'g.sales_count',
  '1': 'g.sale_price_fen',
  '2': 'g.listed_at',
  wholesale: 'g.wholesale_price_fen',
};

/** Ids of one page of goods on sale; the goods id breaks ties, so pages never overlap or skip. */
export async function searchGoodsIds(db: Db, query: GoodsQuery): Promise<number[]> {
  // The wholesale flag matters only when sorting by price; with order 0 and the flag set, the key
  // is still `g.sales_count`.
  const key = query.order === 1 && query.wholesale ? ORDER_KEYS.wholesale : ORDER_KEYS[`${query.order}`];
  const direction = query.descending ? 'DESC' : 'ASC';
  // Only the ORDER BY (from the fixed table above) and the number of words and attributes differ between statements;
  // LOWER on both sides: LIKE ignores case on SQLite, not on PostgreSQL.
  const rows = await prepared(
    db,
    `SELECT g.goods_id FROM goods g JOIN categories c ON c.category_id = g.category_id
     WHERE g.on_sale = 1
       AND (CAST(@category AS BIGINT) IS NULL OR g.category_id = @category OR c.parent_id = @category)
       AND (CAST(@brand AS BIGINT) IS NULL OR g.brand_id = @brand)
       AND (CAST(@store AS BIGINT) IS NULL OR g.store_id = @store)
       ${query.words.map((_, i) => `AND LOWER(g.goods_name) LIKE LOWER(@word${i}) ESCAPE '\\'`).join(' ')}
       ${query.attrs.map((_, i) => `AND (EXISTS (SELECT 1 FROM goods_params p WHERE p.goods_id = g.goods_id AND p.attr_id = @attr${i} AND p.attr_value_id = @value${i})
         OR EXISTS (SELECT 1 FROM goods_sale_values s WHERE s.goods_id = g.goods_id AND s.attr_id = @attr${i} AND s.attr_value_id = @value${i}))`).join(' ')}
     ORDER BY ${key} ${direction}, g.goods_id ${direction}
     LIMIT @limit OFFSET @offset`,
  ).all({
    category: query.categoryId,
    brand: query.brandId,
    store: query.storeId ?? null,
    ...Object.fromEntries(query.words.map((word, i) => [`word${i}`, `%${likeLiteral(word)}%`])),
    ...Object.fromEntries(query.attrs.flatMap(([attr, value], i) => [[`attr${i}`, attr], [`value${i}`, value]])),
    limit: query.limit,
    offset: query.offset,
  }) as { goods_id: number }[];
  // Already in sort order. A page past the end gives an empty list.
  return rows.map((row) => row.goods_id);
}

/**
 * The supplier fields are never null because the supplier is joined with an inner JOIN; a goods
 * without a supplier row would therefore read as not found.
 */
interface DetailRow extends SummaryRow {
  org_price_fen: number;
  note: string;
  on_sale: number;
  supplier_id: number;
  supplier_name: string;
}

/**
 * Goods taken off sale are still found, with `onSale` false, so a caller can tell them from an id
 * that does not exist.
 */
type GoodsLookup = { found: false } | { found: true; onSale: boolean; goods: GoodsDetail };

/** The whole goods record of the detail window. */
export async function goodsDetail(db: Db, goodsId: number): Promise<GoodsLookup> {
  const row = await prepared(
    db,
    `SELECT g.goods_id, g.goods_name, g.sale_price_fen, g.wholesale_price_fen, g.org_price_fen, g.is_retail_bonus, g.is_batch_bonus,
            g.note, g.on_sale, s.store_id, s.storename, p.supplier_id, p.supplier_name
     FROM goods g JOIN suppliers p ON p.supplier_id = g.supplier_id LEFT JOIN stores s ON s.store_id = g.store_id
     WHERE g.goods_id = ?`,
  ).get(goodsId) as DetailRow | undefined;
  // Leaves before the remaining queries, which would have nothing to describe.
  if (!row) return { found: false };

  const images = await prepared(db, 'SELECT img_url FROM goods_images WHERE goods_id = ? ORDER BY sort').all(goodsId) as { img_url: string }[];
  // Each row becomes an entry of its own in `goodsAttrList` with a single value; unlike the sale
  // attributes below, rows of the same attribute are not merged.
  const params = await prepared(
    db,
    `SELECT a.attr_name, v.value FROM goods_params p
     JOIN attributes a ON a.attr_id = p.attr_id JOIN attr_values v ON v.attr_value_id = p.attr_value_id
     WHERE p.goods_id = ? ORDER BY p.sort, p.attr_id`,
  ).all(goodsId) as { attr_name: string; value: string }[];
  // Sorting by attribute before value keeps the rows of one attribute together, as the loop over
  // them needs. For that, all values of an attribute on a goods must share the same `attr_sort`.
  const saleValues = await prepared(
    db,
    `SELECT s.attr_id, a.attr_name, s.attr_value_id, v.value FROM goods_sale_values s
     JOIN attributes a ON a.attr_id = s.attr_id JOIN attr_values v ON v.attr_value_id = s.attr_value_id
     WHERE s.goods_id = ? ORDER BY s.attr_sort, s.attr_id, s.sort, s.attr_value_id`,
  ).all(goodsId) as { attr_id: number; attr_name: string; attr_value_id: number; value: string }[];
  // Each group is one priced combination of sale values. The query after it fetches the pairs of
  // all groups at once; its MIN with GROUP BY leaves one row per attribute, so the join cannot
  // duplicate a pair, and the LEFT JOIN keeps pairs whose attribute has no sale value on the
  // goods.
  const groups = await prepared(
    db,
    'SELECT attr_group_id, sale_price_fen, wholesale_price_fen FROM attr_groups WHERE goods_id = ? ORDER BY sort, attr_group_id',
  ).all(goodsId) as { attr_group_id: number; sale_price_fen: number; wholesale_price_fen: number }[];
  // A group's pairs follow the order of the sale attributes on the goods.
  const pairs = await prepared(
    db,
    `SELECT gv.attr_group_id, gv.attr_id, gv.attr_value_id FROM attr_group_values gv
     JOIN attr_groups ag ON ag.attr_group_id = gv.attr_group_id
     LEFT JOIN (SELECT attr_id, MIN(attr_sort) AS attr_sort FROM goods_sale_values WHERE goods_id = @goods GROUP BY attr_id) o ON o.attr_id = gv.attr_id
     WHERE ag.goods_id = @goods ORDER BY gv.attr_group_id, o.attr_sort, gv.attr_id`,
  ).all({ goods: goodsId }) as { attr_group_id: number; attr_id: number; attr_value_id: number }[];

  // Built by comparing each row with the last entry: rows of attributes 2, 2, 5 open an entry for
  // 2, add to it, then open one for 5.
  const SaleAttrList: SaleAttr[] = [];
  for (const value of saleValues) {
    let attr = SaleAttrList.at(-1);
    if (!attr || attr.attr_ID !== value.attr_id) SaleAttrList.push((attr = { attr_ID: value.attr_id, attr_name: value.attr_name, goodsAttrDictionary: [] }));
    attr.goodsAttrDictionary.push({ attr_value_id: value.attr_value_id, goods_attr_value: value.value });
  }

  // Filtering the pairs for each group keeps their query order, so the groups list their
  // attributes in the same order as `SaleAttrList`.
  const goods: GoodsDetail = {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    sale_price: yuanText(row.sale_price_fen),
    wholesale_price: yuanText(row.wholesale_price_fen),
    org_price: yuanText(row.org_price_fen),
    goodsImageList: images.map((image) => ({ img_url: image.img_url })),
    goodsNote: { note: row.note },
    goodsAttrList: params.map((param) => ({ attr_name: param.attr_name, goodsAttrDictionary: [{ goods_attr_value: param.value }] })),
    SaleAttrList,
    goodsAttrGroup: groups.map((group) => ({
      attr_group_id: group.attr_group_id,
      sale_price: yuanText(group.sale_price_fen),
      wholesale_price: yuanText(group.wholesale_price_fen),
      attrGroupList: pairs.filter((p) => p.attr_group_id === group.attr_group_id).map((p) => ({ attr_id: p.attr_id, attr_value_id: p.attr_value_id })),
    })),
    sotreInfo: row.store_id === null ? null : { id: row.store_id, storename: row.storename ?? '' },
    supperInfo: { accountid: row.supplier_id, supplier_name: row.supplier_name },
  };
  return { found: true, onSale: row.on_sale === 1, goods };
}

/** Whether a goods exists and is on sale. */
export async function goodsOnSale(db: Db, goodsId: number): Promise<boolean> {
  // An unknown id and goods off sale both give false; use `goodsDetail` to tell them apart.
  return await prepared(db, 'SELECT 1 FROM goods WHERE goods_id = ? AND on_sale = 1').get(goodsId) !== undefined;
}
