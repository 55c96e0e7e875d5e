/*
 * Builds the category tree with the brands and filter values of each subcategory. Three flat
 * queries fetch categories, brands and attribute values; the rows are then grouped by category in
 * memory and nested, so the number of queries does not grow with the tree. The nesting never sorts
 * again, so the ORDER BY clauses decide the display order, and the attribute grouping depends on
 * them too.
 */
import type { BrandRecord, CategoryAttr, CategoryRecord } from '../../../contract/catalogue';
import { prepared, type Db } from '../db';

/**
 * A null `parent_id` marks a level-1 category.
 */
interface CategoryRow {
  category_id: number;
  parent_id: number | null;
  name: string;
  category_img: string;
}

interface BrandRow {
  category_id: number;
  brand_id: number;
  brand_name: string;
  logo: string;
}

/**
 * One row per value, with the attribute's id and name repeated on each.
 */
interface AttrValueRow {
  category_id: number;
  attr_id: number;
  attr_name: string;
  attr_value_id: number;
  value: string;
}

/**
 * Keeps the rows of each category in query order. A category without rows has no entry, so lookups
 * need a fallback to an empty list.
 */
function groupBy<R extends { category_id: number }>(rows: R[]): Map<number, R[]> {
  const map = new Map<number, R[]>();
  for (const row of rows) {
    const own = map.get(row.category_id) ?? [];
    own.push(row);
    map.set(row.category_id, own);
  }
  return map;
}

const brandRecord = (row: BrandRow): BrandRecord => ({ brand_id: row.brand_id, brand_name: row.brand_name, LOGO: row.logo || null });

/**
 * The two-level tree in display order. Brands and filter values are limited to what the
 * category's goods on sale really carry, so no choice of the filter pane leads to an empty list.
 */
export async function categoryTree(db: Db): Promise<CategoryRecord[]> {
  const categories = await prepared(db, 'SELECT category_id, parent_id, name, category_img FROM categories ORDER BY sort, category_id').all() as CategoryRow[];
  const brands = groupBy(
    await prepared(
      db,
      `SELECT cb.category_id, b.brand_id, b.brand_name, b.logo
       FROM category_brands cb JOIN brands b ON b.brand_id = cb.brand_id
       WHERE EXISTS (SELECT 1 FROM goods g WHERE g.category_id = cb.category_id AND g.brand_id = cb.brand_id AND g.on_sale = 1)
       ORDER BY cb.category_id, cb.sort, b.brand_id`,
    ).all() as BrandRow[],
  );
  // EXISTS lists a value once however many goods carry it; a plain join to the goods would repeat
  // it.
  const values = groupBy(
    await prepared(
      db,
      `SELECT ca.category_id, a.attr_id, a.attr_name, v.attr_value_id, v.value
       FROM category_attrs ca
       JOIN attributes a ON a.attr_id = ca.attr_id
       JOIN attr_values v ON v.attr_id = ca.attr_id
       WHERE EXISTS (
         SELECT 1 FROM goods_params p JOIN goods g ON g.goods_id = p.goods_id
         WHERE g.category_id = ca.category_id AND g.on_sale = 1 AND p.attr_id = ca.attr_id AND p.attr_value_id = v.attr_value_id)
       ORDER BY ca.category_id, ca.sort, a.attr_id, v.sort, v.attr_value_id`,
    ).all() as AttrValueRow[],
  );

  // Folds the flat rows into one entry per attribute by comparing each row with the last entry.
  // This works only because the query keeps an attribute's rows adjacent: attribute ids 7, 7, 9
  // give two entries, the first with two values.
  const attrList = (categoryId: number): CategoryAttr[] => {
    const list: CategoryAttr[] = [];
    for (const row of values.get(categoryId) ?? []) {
      let attr = list.at(-1);
      if (!attr || attr.attr_ID !== row.attr_id) list.push((attr = { attr_ID: row.attr_id, attr_name: row.attr_name, goodsAttrDictionary: [] }));
      attr.goodsAttrDictionary.push({ attr_value_id: row.attr_value_id, goods_attr_value: row.value });
    }
    return list;
  };

  // Only two levels are built: a category whose parent is itself a subcategory appears nowhere in
  // the result.
  return categories
    .filter((c) => c.parent_id === null)
    .map((level1) => {
      const subcategory = categories
        .filter((c) => c.parent_id === level1.category_id)
        .map((level2): CategoryRecord => ({
          goods_category_id: level2.category_id,
          name: level2.name,
          category_img: level2.category_img || null,
          brandList: (brands.get(level2.category_id) ?? []).map(brandRecord),
          attrList: attrList(level2.category_id),
        }));
      // Level 1 lists the brands of its subcategories, each once, in the order they first appear.
      const seen = new Set<number>();
      // `seen.add` returns the set, which is truthy, so a brand passes the filter the first time
      // and is recorded in the same step. Subcategories with brands 3, 5 and 5, 8 give 3, 5, 8.
      const brandList = subcategory.flatMap((c) => (brands.get(Number(c.goods_category_id)) ?? []).filter((b) => !seen.has(b.brand_id) && seen.add(b.brand_id)));
      return { goods_category_id: level1.category_id, name: level1.name, subcategory, brandList: brandList.map(brandRecord) };
    });
}
