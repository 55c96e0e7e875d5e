import { inJsonIds, prepared, type Db } from '../db';

export async function isFavorite(db: Db, memberId: number, goodsId: number): Promise<boolean> {
  return await prepared(db, 'SELECT 1 FROM favorites WHERE member_id = ? AND goods_id = ?').get(memberId, goodsId) !== undefined;
}

export async function countFavorites(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM favorites WHERE member_id = ?').get(memberId) as { n: number }).n;
}

/** Follows a goods; following it again keeps the one favourite and its first date. */
export async function addFavorite(db: Db, memberId: number, goodsId: number, now: number): Promise<void> {
  await prepared(db, 'INSERT INTO favorites (member_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT (member_id, goods_id) DO NOTHING').run(memberId, goodsId, now);
}

/** The member's followed goods, newest first. */
export async function favoriteGoodsIds(db: Db, memberId: number): Promise<number[]> {
  const rows = await prepared(db, 'SELECT goods_id FROM favorites WHERE member_id = ? ORDER BY favorite_id DESC').all(memberId) as { goods_id: number }[];
  return rows.map((row) => row.goods_id);
}

/** Stops following the given goods; only the member's own favourites are touched. */
export async function removeFavorites(db: Db, memberId: number, goodsIds: readonly number[]): Promise<number> {
  return (await prepared(db, `DELETE FROM favorites WHERE member_id = ? AND goods_id ${inJsonIds(db, '?')}`).run(memberId, JSON.stringify(goodsIds))).changes;
}
