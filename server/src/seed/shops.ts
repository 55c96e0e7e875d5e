import { bannerPicture, logoPicture } from '../media/pictures';
import { addMemberMessage } from '../repositories/notices';
import { DRAWN, putMedia } from '../repositories/media';
import { prepared, type Db } from '../db';
import { goods, stores } from './catalogue';

/** What the shop, hall and announcement screens add to the demo mall. */

const DAY = 86_400_000;

/** A shop showing no featured goods, and one that keeps its supplier to itself. */
export const SHOP_WITHOUT_FEATURED = 5;
export const SHOP_WITHOUT_SUPPLIER = 7;
const FEATURED_PER_SHOP = 6;

/** Brands of the supermarket hall beside the catalogue's own. */
const extraBrands: [id: number, name: string, colour: string][] = [
  [15, '净家', '#6A8EAE'], [16, '悦居', '#B07D62'], [17, '简物', '#7D8C7A'], [18, '暖屋', '#C08552'],
  [19, '晨光家居', '#9C89B8'], [20, '素生活', '#8D9B6A'],
];

interface HallDef {
  name: string;
  colour: string;
  accent: string;
  line: string;
  categories: number[];
  recommend: number[];
  /** [brand, the category its tile leads to] */
  brands: [number, number][];
}

const halls: HallDef[] = [
  {
    name: '窗帘城', colour: '#8C5A3C', accent: '#E9C46A', line: '源头工厂 · 免费上门测量',
    categories: [11, 12, 13, 14, 15, 16], recommend: [101, 111, 102, 121, 131, 151, 141],
    brands: [[2, 11], [1, 11], [3, 13], [4, 15]],
  },
  {
    name: '家纺城', colour: '#B5838D', accent: '#FFCDB2', line: '南通家纺 · 四件套第二件半价',
    categories: [21, 22, 23, 24], recommend: [201, 202, 211, 221, 231],
    brands: [[5, 21], [6, 21], [7, 23], [8, 24]],
  },
  {
    name: '家具城', colour: '#9C7A54', accent: '#DDB892', line: '佛山实木 · 送货上门免费安装',
    categories: [31, 32, 33], recommend: goods.filter((g) => [31, 32, 33].includes(g.category)).slice(0, 5).map((g) => g.id),
    brands: [[9, 31], [10, 33]],
  },
  {
    name: '灯具城', colour: '#3D405B', accent: '#E0A458', line: '古镇灯饰 · 三年质保',
    categories: [41, 42, 43], recommend: [421, 422, 423, ...goods.filter((g) => [41, 42].includes(g.category)).slice(0, 3).map((g) => g.id)],
    brands: [[11, 41], [12, 43]],
  },
  {
    name: '家居饰品城', colour: '#5E7D6E', accent: '#CDE7BE', line: '设计师原创 · 为家添温度',
    categories: [51, 52, 53], recommend: [501, 504, 511, 521, 522],
    brands: [[14, 51], [13, 52]],
  },
  {
    name: '超市', colour: '#E4393C', accent: '#FFD166', line: '家居好物 · 一站购齐',
    categories: [23, 24, 52, 53, 43], recommend: [221, 224, 513, 521, 423, 105],
    brands: [
      [1, 11], [2, 11], [3, 13], [4, 15], [5, 21], [6, 21], [7, 23], [8, 24], [9, 31], [10, 33],
      [11, 41], [12, 43], [13, 52], [14, 51], [15, 23], [16, 24], [17, 52], [18, 23], [19, 43], [20, 53],
    ],
  },
];

interface MuseumDef {
  city: string;
  name: string;
  address: string;
  phone: string;
  hours: string;
  lng: string;
  lat: string;
  colour: string;
}

const BEIJING = '110100000000';
const SHANGHAI = '310100000000';
const GUIYANG = '520100000000';

const museums: MuseumDef[] = [
  { city: BEIJING, name: 'Velmora北京朝阳体验馆', address: '北京市朝阳区东三环中路39号建外SOHO东区2层', phone: '010-6568-2288', hours: '周一至周日 09:30-21:00', lng: '116.4614', lat: '39.9075', colour: '#8C5A3C' },
  { city: BEIJING, name: 'Velmora北京海淀体验馆', address: '北京市海淀区中关村大街15号家居广场1层', phone: '010-8261-3399', hours: '周一至周日 10:00-20:30', lng: '116.3160', lat: '39.9836', colour: '#5E7D6E' },
  { city: BEIJING, name: 'Velmora北京丰台软装馆', address: '北京市丰台区南四环西路188号总部基地12区', phone: '', hours: '', lng: '116.2920', lat: '39.8288', colour: '#B5838D' },
  { city: SHANGHAI, name: 'Velmora上海徐汇体验馆', address: '上海市徐汇区漕溪北路398号汇智大厦1层', phone: '021-6427-5566', hours: '周一至周日 10:00-21:00', lng: '121.4365', lat: '31.1880', colour: '#3D405B' },
  { city: SHANGHAI, name: 'Velmora上海浦东家纺馆', address: '上海市浦东新区张杨路500号华润时代广场3层', phone: '021-5836-7788', hours: '周一至周五 10:00-20:00，周末 09:30-21:30', lng: '121.5183', lat: '31.2290', colour: '#9C7A54' },
  { city: GUIYANG, name: 'Velmora贵阳观山湖体验馆', address: '贵州省贵阳市观山湖区林城东路8号家居城A座', phone: '0851-8482-1166', hours: '周一至周日 09:00-20:00', lng: '106.6425', lat: '26.6460', colour: '#C9A45C' },
];

const reminders: [mobile: string, text: string, daysAgo: number][] = [
  ['13800000000', '您推荐的会员完成首单，获得推广收益15.00元，已计入推广收益余额。', 2],
  ['13800000000', '本周分红已发放：获得分红积分36.50，请在“我的积分”中查看。', 6],
  ['13800000000', '您的提现申请200.00元已审核通过，预计1-3个工作日到账。', 12],
  ['13900000000', '店铺收益到账：订单商品已确认收货，获得店铺收益128.00元。', 1],
  ['13900000000', '服务收益到账：区域内新增订单3笔，获得服务收益46.80元。', 4],
  ['13900000000', '本周分红已发放：获得分红积分220.00，请在“我的积分”中查看。', 6],
];

async function seedShopFronts(db: Db): Promise<void> {
  for (const store of stores) {
    if (store.id === SHOP_WITHOUT_FEATURED) continue;
    for (const [sort, g] of goods.filter((g) => g.store === store.id).slice(0, FEATURED_PER_SHOP).entries()) { await prepared(db, 'INSERT INTO store_featured (store_id, goods_id, sort) VALUES (?, ?, ?)').run(store.id, g.id, sort); }
  }
  await prepared(db, 'UPDATE stores SET supplier_shown = 0 WHERE store_id = ?').run(SHOP_WITHOUT_SUPPLIER);
}

async function seedHalls(db: Db): Promise<void> {
  for (const [id, name, colour] of extraBrands) {
    const logo = `/media/brand/${id}.svg`;
    await putMedia(db, logo, DRAWN, logoPicture(colour, id));
    await prepared(db, 'INSERT INTO brands (brand_id, brand_name, logo) VALUES (?, ?, ?)').run(id, name, logo);
  }
  for (const [i, hall] of halls.entries()) {
    const hallId = i + 1;
    await prepared(db, 'INSERT INTO halls (hall_id, name, sort) VALUES (?, ?, ?)').run(hallId, hall.name, i);
    const lines = [hall.line, '新品上架 · 限时特惠', '会员专享 · 购物送积分'];
    for (const [n, line] of lines.entries()) {
      const path = `/media/hall/${hallId}-${n + 1}.svg`;
      await putMedia(db, path, DRAWN, bannerPicture(n === 0 ? hall.colour : hall.accent, n === 0 ? hall.accent : hall.colour, hall.name, line, hallId + n));
      await prepared(db, 'INSERT INTO hall_banners (hall_id, sort, path) VALUES (?, ?, ?)').run(hallId, n, path);
    }
    for (const [sort, categoryId] of hall.categories.entries()) { await prepared(db, 'INSERT INTO hall_categories (hall_id, category_id, sort) VALUES (?, ?, ?)').run(hallId, categoryId, sort); }
    for (const [sort, goodsId] of hall.recommend.entries()) { await prepared(db, 'INSERT INTO hall_recommend (hall_id, goods_id, sort) VALUES (?, ?, ?)').run(hallId, goodsId, sort); }
    for (const [sort, [brandId, categoryId]] of hall.brands.entries()) { await prepared(db, 'INSERT INTO hall_brands (hall_id, brand_id, category_id, sort) VALUES (?, ?, ?, ?)').run(hallId, brandId, categoryId, sort); }
  }
}

async function seedMuseums(db: Db): Promise<void> {
  for (const [i, m] of museums.entries()) {
    const logo = `/media/museum/${i + 1}.svg`;
    await putMedia(db, logo, DRAWN, logoPicture(m.colour, i + 1));
    await prepared(
      db,
      `INSERT INTO museums (museum_id, city_code, name, address, phone, work_time, longitude, latitude, logo, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(i + 1, m.city, m.name, m.address, m.phone, m.hours, m.lng, m.lat, logo, i);
  }
}

async function seedReminders(db: Db, now: number): Promise<void> {
  for (const [mobile, text, daysAgo] of reminders) {
    const member = await prepared(db, 'SELECT member_id FROM members WHERE mobile = ?').get(mobile) as { member_id: number } | undefined;
    if (member) await addMemberMessage(db, member.member_id, text, now - daysAgo * DAY - 3_600_000 * (daysAgo % 5));
  }
}

/** Runs after the catalogue and the members are in. */
export async function seedShops(db: Db, now: number): Promise<void> {
  await seedShopFronts(db);
  await seedHalls(db);
  await seedMuseums(db);
  await seedReminders(db, now);
}
