/*
 * Reads the content of experience halls: banners, recommended goods, brands and categories.
 * `findHallId` turns a name into the id the other hall queries take, while `museumsOf` stands
 * apart and looks up its own table by city code. Several queries alias columns to the exact keys
 * of the contract types, so the rows go out without being mapped.
 */
import type { ExperienceHallRecord, HallBrand } from '../../../contract/shops';
import { prepared, type Db } from '../db';

/**
 * The name must match exactly; null means there is no such hall.
 */
export async function findHallId(db: Db, name: string): Promise<number | null> {
  const row = await prepared(db, 'SELECT hall_id FROM halls WHERE name = ?').get(name) as { hall_id: number } | undefined;
  return row ? row.hall_id : null;
}

/** Banner paths on the picture server, in order. */
export async function hallBannerPaths(db: Db, hallId: number): Promise<string[]> {
  return (await prepared(db, 'SELECT path FROM hall_banners WHERE hall_id = ? ORDER BY sort').all(hallId) as { path: string }[]).map((r) => r.path);
}

/**
 * Goods off sale are dropped here, so the list can be shorter than what is stored for the hall.
 * `goodsSummaries` keeps this order when given the ids.
 */
export async function hallRecommendIds(db: Db, hallId: number): Promise<number[]> {
  const rows = await prepared(
    db,
    `SELECT r.goods_id FROM hall_recommend r JOIN goods g ON g.goods_id = r.goods_id
     WHERE r.hall_id = ? AND g.on_sale = 1 ORDER BY r.sort, r.goods_id`,
  ).all(hallId) as { goods_id: number }[];
  return rows.map((r) => r.goods_id);
}

/**
 * The alias is quoted because PostgreSQL would fold an unquoted `LOGO` to lower case and the key
 * would no longer match `HallBrand`. An empty logo stays an empty string here.
 */
export async function hallBrands(db: Db, hallId: number): Promise<HallBrand[]> {
  return await prepared(
    db,
    `SELECT b.brand_id, b.brand_name, b.logo AS "LOGO", h.category_id FROM hall_brands h JOIN brands b ON b.brand_id = h.brand_id
     WHERE h.hall_id = ? ORDER BY h.sort, h.brand_id`,
  ).all(hallId) as HallBrand[];
}

interface HallCategoryRow {
  goods_category_id: number;
  name: string;
  category_img: string;
}

export async function hallCategories(db: Db, hallId: number): Promise<HallCategoryRow[]> {
  return await prepared(
    db,
    `SELECT c.category_id AS goods_category_id, c.name, c.category_img FROM hall_categories h JOIN categories c ON c.category_id = h.category_id
     WHERE h.hall_id = ? ORDER BY h.sort, c.category_id`,
  ).all(hallId) as HallCategoryRow[];
}

/** The experience halls of a city, in display order. */
export async function museumsOf(db: Db, cityCode: string): Promise<ExperienceHallRecord[]> {
  // The aliases are the record's keys, so renaming one changes the output. The cast would not
  // reveal a mismatch.
  return await prepared(
    db,
    `SELECT name AS "ExperienceName", address AS "Address", phone AS "Phone", work_time AS "Work_Time_Desc",
            longitude, latitude AS "Latitude", logo AS "Logo图片"
     FROM museums WHERE city_code = ? ORDER BY sort, museum_id`,
  ).all(cityCode) as ExperienceHallRecord[];
}
