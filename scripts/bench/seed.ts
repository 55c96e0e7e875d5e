import { prepared, writeTransaction } from '../../server/src/db';
import type { Db } from '../../server/src/db';

/** The word in the name of every goods item the bench adds, so that one search lists them all. */
export const BENCH_WORD = '基准测试款';

/**
 * Adds `count` goods on sale, copies of the demo goods with the bench word in
 * their names and the same pictures, so that a product list can be scrolled
 * as far as the bench needs.
 */
export async function seedBenchGoods(db: Db, count: number): Promise<void> {
  const columnsSql = db.engine === 'sqlite'
    ? 'SELECT name FROM pragma_table_info(?)'
    : 'SELECT column_name AS name FROM information_schema.columns WHERE table_name = ? AND table_schema = current_schema()';
  const columns = (await prepared(db, columnsSql).all('goods') as { name: string }[]).map((c) => c.name).filter((c) => c !== 'goods_id');
  const templates = await prepared(db, 'SELECT goods_id FROM goods WHERE on_sale = 1 ORDER BY goods_id').all() as { goods_id: number }[];
  if (templates.length === 0) throw new Error('the demo mall has no goods to copy');
  const list = columns.join(', ');
  const picked = columns.map((c) => (c === 'goods_name' ? `goods_name || ' ' || @word || ' ' || CAST(@n AS TEXT)` : c)).join(', ');
  await writeTransaction(db, async (tx) => {
    const { top } = (await prepared(tx, 'SELECT MAX(goods_id) AS top FROM goods').get() as { top: number });
    const copyGoods = prepared(tx, `INSERT INTO goods (goods_id, ${list}) SELECT @goods, ${picked} FROM goods WHERE goods_id = @template`);
    const copyImages = prepared(tx, 'INSERT INTO goods_images (goods_id, sort, img_url) SELECT @goods, sort, img_url FROM goods_images WHERE goods_id = @template');
    for (let n = 1; n <= count; n++) {
      const template = templates[n % templates.length]!.goods_id;
      await copyGoods.run({ goods: top + n, template, word: BENCH_WORD, n });
      await copyImages.run({ goods: top + n, template });
    }
  });
}
