import type { Db } from '../../server/src/db';

/** The word in the name of every goods item the bench adds, so that one search lists them all. */
export const BENCH_WORD = '基准测试款';

/**
 * Adds `count` goods on sale, copies of the demo goods with the bench word in
 * their names and the same pictures, so that a product list can be scrolled
 * as far as the bench needs.
 */
export function seedBenchGoods(db: Db, count: number): void {
  const columns = (db.prepare('PRAGMA table_info(goods)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'goods_id');
  const templates = db.prepare('SELECT goods_id FROM goods WHERE on_sale = 1 ORDER BY goods_id').all() as { goods_id: number }[];
  if (templates.length === 0) throw new Error('the demo mall has no goods to copy');
  const list = columns.join(', ');
  const picked = columns.map((c) => (c === 'goods_name' ? `goods_name || ' ' || @word || ' ' || @n` : c)).join(', ');
  const copyGoods = db.prepare(`INSERT INTO goods (${list}) SELECT ${picked} FROM goods WHERE goods_id = @template`);
  const copyImages = db.prepare('INSERT INTO goods_images (goods_id, sort, img_url) SELECT @goods, sort, img_url FROM goods_images WHERE goods_id = @template');
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      const template = templates[n % templates.length]!.goods_id;
      const goods = Number(copyGoods.run({ template, word: BENCH_WORD, n }).lastInsertRowid);
      copyImages.run({ goods, template });
    }
  })();
}
