import type { GoodsSummary } from '../../../contract/records';
import { prepared, type Db } from '../db';
import { yuanText } from '../money';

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
export function goodsSummaries(db: Db, ids: readonly number[]): GoodsSummary[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const rows = prepared(
    db,
    `SELECT g.goods_id, g.goods_name, g.sale_price_fen, g.wholesale_price_fen, g.is_retail_bonus, g.is_batch_bonus,
            s.store_id, s.storename
     FROM goods g LEFT JOIN stores s ON s.store_id = g.store_id
     WHERE g.goods_id IN (SELECT value FROM json_each(?))`,
  ).all(list) as SummaryRow[];
  const images = prepared(
    db,
    'SELECT goods_id, img_url FROM goods_images WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort',
  ).all(list) as { goods_id: number; img_url: string }[];

  const imagesOf = new Map<number, { img_url: string }[]>();
  for (const image of images) {
    const own = imagesOf.get(image.goods_id) ?? [];
    own.push({ img_url: image.img_url });
    imagesOf.set(image.goods_id, own);
  }
  const byId = new Map(rows.map((row) => [row.goods_id, row]));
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
