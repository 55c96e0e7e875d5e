/*
 * Reads the goods of a shelf and the hot search words. Both lists follow a `sort` column with the
 * row's id as tie-break, so rows of equal `sort` keep the same order on each read.
 */
import { prepared, type Db } from '../db';

export type Shelf = 'hot' | 'special' | 'new' | 'love';

/** The goods on a home shelf that are on sale, in shelf order. */
export async function shelfGoodsIds(db: Db, shelf: Shelf): Promise<number[]> {
  const rows = await prepared(
    db,
    `SELECT s.goods_id FROM shelves s JOIN goods g ON g.goods_id = s.goods_id
     WHERE s.shelf = ? AND g.on_sale = 1 ORDER BY s.sort, s.goods_id`,
  ).all(shelf) as { goods_id: number }[];
  return rows.map((row) => row.goods_id);
}

export async function hotWords(db: Db): Promise<{ search_name: string }[]> {
  return await prepared(db, 'SELECT search_name FROM hot_words ORDER BY sort, word_id').all() as { search_name: string }[];
}
