/*
 * seedBrowsing is the entry point and runs three passes in turn, each awaiting one row at a time
 * on the same db handle. The first two read goods back from the tables and update them in place,
 * so those rows must already exist; the third looks members up by mobile number. The category
 * texts, here and in the catalogue, are keyed by level-1 category id, which the second pass
 * obtains by joining categories. Times are in milliseconds, and favourites are dated backwards
 * from the now that the caller passes in.
 */
import { goodsDetail } from '../repositories/goods';
import { prepared, type Db } from '../db';
import { blurbs, shelves } from './catalogue';

/** What browsing adds to the demo mall: the overall rank, full descriptions and a few favourites. */

const DAY = 86_400_000;

/**
 * Works in a single pass, so the ampersand that starts each numeric reference is not escaped
 * again. Applying it twice to the same text would show the references to the reader.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keyed by level-1 category id. These lines enter the description unescaped, so markup characters
 * written here act as HTML.
 */
const highlights: Record<number, string[]> = {
  1: ['高密度面料，垂感好，不易起皱', '韩式蛇形褶，褶皱均匀自然', '静音滑轮挂钩，拉动顺滑无噪音', '按实际尺寸裁剪缝制，误差不超过1cm'],
  2: ['精梳工艺，手感柔软细腻', '活性印染，色牢度高不易褪色', '双针走线，边角平整牢固', '经过预缩处理，水洗后不易变形'],
  3: ['框架结构稳固，承重测试超过10万次', '表面多道环保涂装，耐磨耐刮', '人体工学设计，坐感舒适', '送货上门，专业师傅免费安装'],
  4: ['高显色指数，还原真实色彩', '恒流驱动，无频闪不伤眼', '加厚灯体，散热均匀使用寿命长', '附赠安装配件，安装简单'],
  5: ['设计师原创，小批量手工制作', '精选环保材料，无刺激气味', '独立防震包装，运输有保障', '百搭造型，适合多种家居风格'],
};

const care: Record<number, string> = {
  1: '建议30℃以下冷水轻柔手洗或干洗，不可漂白；中温熨烫，悬挂晾干，避免长时间暴晒。',
  2: '首次使用前建议先水洗一次；40℃以下机洗，与深色衣物分开洗涤，阴凉处晾干。',
  3: '请用干软布擦拭，避免利器划伤；远离暖气与阳光直射，保持室内通风干燥。',
  4: '清洁前请先断电，用干布擦拭灯体；请勿用湿布接触带电部位，更换光源请选择同规格产品。',
  5: '用干软布或软毛刷除尘；避免阳光长时间直射与潮湿环境，轻拿轻放。',
};

const afterSales: Record<number, string> = {
  1: '支持七天无理由退换（定制尺寸除外），质量问题来回运费由商家承担。',
  2: '支持七天无理由退换，拆封使用后影响二次销售的不予退换。',
  3: '大件物流送货入户，签收前请当面验货；五年质保，终身维护。',
  4: '三年质保，全国联保；运输破损包赔，收货后48小时内联系客服即可。',
  5: '易碎商品破损包赔，请在签收后24小时内拍照联系客服。',
};

interface NoteGoods {
  goods_id: number;
  goods_name: string;
  parent_id: number;
}

/**
 * Gives an empty string when goodsDetail finds nothing, and seedNotes then stores that as the
 * note.
 */
async function describe(db: Db, goods: NoteGoods): Promise<string> {
  const name = escapeHtml(goods.goods_name);
  const found = await goodsDetail(db, goods.goods_id);
  if (!found.found) return '';
  const detail = found.goods;
  // Captions count from 1. The first picture goes into the introduction and the others follow the
  // parameters.
  const pictures = (detail.goodsImageList ?? []).map((p, i) => `<p><img src="${p.img_url}" alt="${name} 图${i + 1}" style="width:100%"></p>`);
  const params = (detail.goodsAttrList ?? []).map((p) => ({ attr_name: p.attr_name, value: p.goodsAttrDictionary[0]?.goods_attr_value ?? '' }));
  const options = (detail.SaleAttrList ?? []).map((a) => ({ attr_name: a.attr_name, choices: a.goodsAttrDictionary.map((v) => v.goods_attr_value).join(' / ') }));

  return [
    '<h3>商品介绍</h3>',
    `<p><strong>${name}</strong></p>`,
    `<p>${blurbs[goods.parent_id] ?? ''}</p>`,
    pictures[0] ?? '',
    '<h3>产品亮点</h3>',
    `<ul>${(highlights[goods.parent_id] ?? []).map((line) => `<li>${line}</li>`).join('')}</ul>`,
    `<p>${params.map((p) => `${escapeHtml(p.attr_name)}：${escapeHtml(p.value)}`).join('；')}。</p>`,
    ...pictures.slice(1),
    '<h3>规格说明</h3>',
    options.length
      ? options.map((o) => `<p>${escapeHtml(o.attr_name)}：${escapeHtml(o.choices)}</p>`).join('')
      : '<p>本商品为标准件，无需选择规格，下单即发。</p>',
    '<h3>洗护建议</h3>',
    `<p>${care[goods.parent_id] ?? ''}</p>`,
    '<h3>购买须知</h3>',
    `<p>颜色因拍摄光线及显示器不同可能略有差异，请以实物为准。${afterSales[goods.parent_id] ?? ''}</p>`,
  ].join('');
}

/** Overall rank: sales weigh most, recent listings and home shelves lift a goods. */
async function seedRanks(db: Db): Promise<void> {
  const bonus = new Map<number, number>();
  const lift = { hot: 600, love: 300, special: 200, new: 150 } as const;
  for (const [shelf, ids] of Object.entries(shelves) as [keyof typeof lift, number[]][]) {
    for (const goodsId of ids) bonus.set(goodsId, (bonus.get(goodsId) ?? 0) + lift[shelf]);
  }
  const rows = await prepared(db, 'SELECT goods_id, sales_count, listed_at FROM goods').all() as { goods_id: number; sales_count: number; listed_at: number }[];
  const first = Math.min(...rows.map((r) => r.listed_at));
  for (const row of rows) {
    // Half a point per sale, two per day since the earliest listing, plus the shelf points: 200
    // sales, listed 30 days after the first, on the hot shelf gives 100 + 60 + 600 = 760.
    const rank = Math.round(row.sales_count * 0.5 + ((row.listed_at - first) / DAY) * 2 + (bonus.get(row.goods_id) ?? 0));
    await prepared(db, 'UPDATE goods SET overall_rank = ? WHERE goods_id = ?').run(rank, row.goods_id);
  }
}

async function seedNotes(db: Db): Promise<void> {
  const goods = await prepared(db, 'SELECT g.goods_id, g.goods_name, c.parent_id FROM goods g JOIN categories c ON c.category_id = g.category_id').all() as NoteGoods[];
  for (const g of goods) await prepared(db, 'UPDATE goods SET note = ? WHERE goods_id = ?').run(await describe(db, g), g.goods_id);
}

/**
 * Newest first, two days apart: for the five-item list, 102 is dated 2 days before now and 113 is
 * dated 10 days before.
 */
const demoFavorites: [mobile: string, goodsIds: number[]][] = [
  ['13800000000', [102, 202, 311, 421, 113]],
  ['13900000000', [201, 232, 111]],
];

async function seedFavorites(db: Db, now: number): Promise<void> {
  for (const [mobile, ids] of demoFavorites) {
    const member = await prepared(db, 'SELECT member_id FROM members WHERE mobile = ?').get(mobile) as { member_id: number } | undefined;
    if (!member) continue;
    // Oldest first, so the first of the list is the newest favourite.
    for (const [i, goodsId] of [...ids].reverse().entries()) { await prepared(db, 'INSERT INTO favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)').run(member.member_id, goodsId, now - (ids.length - i) * 2 * DAY); }
  }
}

/** Runs after the catalogue and the members are in. */
export async function seedBrowsing(db: Db, now: number): Promise<void> {
  await seedRanks(db);
  await seedNotes(db);
  await seedFavorites(db, now);
}
