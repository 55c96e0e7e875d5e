/*
 * Fills an empty database with a demo mall inside one write transaction. seedDemo checks for
 * members or goods, hashes the demo passwords, takes the write lock, checks again, and then runs
 * its steps in a fixed order: catalogue, goods, shop menus, content, members, and the browsing,
 * order, finance and shop data that follow. Attribute value and group ids are computed from
 * catalogue ids and list positions, so reordering those lists changes ids that other seed data
 * names. Stock, sales and many listing dates come from a generator seeded by goods id, while
 * member dates count back from one shared `now`.
 */
import { randomBytes } from 'node:crypto';
import { formatDateTime } from '../clock';
import { goodsPicture, logoPicture, type Motif } from '../media/pictures';
import { fen } from '../money';
import { hashPassword } from '../passwords';
import { DRAWN, putMedia } from '../repositories/media';
import { insertBankCard, insertMember, setAccount, setPayPassword, setReferrer } from '../repositories/members';
import { prepared, type Db, waitingForStart, writeTransaction } from '../db';
import { seedBrowsing } from './browsing';
import * as data from './catalogue';
import { notices } from './notices';
import { seedFinanceDemo } from './finance';
import { seedOrderDemo } from './orders';
import { seedShops } from './shops';
import { seedReferrals } from './referrals';

/** Goods pictures are sent as raster pictures, as a real picture server sends photos. */
function goodsPictureUrl(goodsId: number, n: number): string {
  // The number n starts at 1 and equals the `sort` of the goods_images row. The stem, such as
  // 105-1, must stay the same as that of the .svg drawing seedGoods stores, because the raster
  // picture is made from it.
  return `/media/goods/${goodsId}-${n}.png`;
}

const DAY = 86_400_000;
/**
 * 6 January 2025, 02:00 UTC. Listing dates count forward from this fixed day, not back from `now`,
 * so they do not depend on when the seed runs.
 */
const CATALOGUE_START = Date.UTC(2025, 0, 6, 2);

/** A small deterministic random source, so every demo database is the same. */
function random(seed: number): () => number {
  // The closure owns this state, so two generators never disturb each other. `>>> 0` keeps it an
  // unsigned 32-bit number.
  let state = seed >>> 0;
  return () => {
    // Adding an odd constant modulo 2^32 visits every 32-bit state once before repeating; the
    // lines below only scramble that counter.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain `*` would lose to rounding
    // above 2^53. `t | 1` makes the multiplier odd, so no bits are shifted out as a factor of two.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number; `>>> 0` makes it unsigned, and dividing by 2^32
    // puts the result in 0 up to but not including 1. Callers rely on that when they floor `rand()
    // * n` to get 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function escapeHtml(text: string): string {
  // Numeric references cover text and quoted attribute values alike: `<` becomes `&#60;` and `"`
  // becomes `&#34;`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function wholesaleFen(saleFen: number): number {
  // 78% of the sale price, rounded to a multiple of 10 fen: 12800 gives 9984, then 9980.
  return Math.round((saleFen * 0.78) / 10) * 10;
}

function orgFen(saleFen: number): number {
  // 138% of the sale price, rounded up to whole yuan and then lowered by 10 fen, so the price ends
  // in .90: 12800 gives 17664, then 17700, then 17690.
  return Math.ceil((saleFen * 1.38) / 100) * 100 - 10;
}

async function isEmpty(db: Db): Promise<boolean> {
  // The two counts are added, so a single row in either table is enough to make the database count
  // as not empty.
  const row = await prepared(db, 'SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM goods) AS n').get() as { n: number };
  return row.n === 0;
}

/**
 * Position 0 of attribute 3 becomes 301. Ids stay distinct for up to 100 values per attribute; one
 * more would reach the first id of the next attribute number.
 */
const valueId = (attrId: number, index: number) => attrId * 100 + index + 1;

/**
 * Finds the id that seedCatalogue gave a value, from the value's text. Both sides go through
 * valueId with the position in the same list, so the text must match exactly; a misspelt value
 * stops the seed here instead of storing a wrong id.
 */
function valueOf(attrId: number, text: string): number {
  const attr = data.attributes.find(([id]) => id === attrId);
  const index = attr ? attr[2].indexOf(text) : -1;
  if (index < 0) throw new Error(`seed: no value "${text}" for attribute ${attrId}`);
  return valueId(attrId, index);
}

/**
 * Rows go in before the rows that name them: suppliers and brands before stores, attributes before
 * the category filters, and a level-1 category before its children. List positions become the
 * `sort` columns.
 */
async function seedCatalogue(db: Db): Promise<void> {
  for (const [id, name] of data.suppliers) await prepared(db, 'INSERT INTO suppliers (supplier_id, supplier_name) VALUES (?, ?)').run(id, name);

  for (const [id, name, colour] of data.brands) {
    const logo = `/media/brand/${id}.svg`;
    await putMedia(db, logo, DRAWN, logoPicture(colour, id));
    await prepared(db, 'INSERT INTO brands (brand_id, brand_name, logo) VALUES (?, ?, ?)').run(id, name, logo);
  }

  for (const store of data.stores) {
    const logo = `/media/store/${store.id}.svg`;
    await putMedia(db, logo, DRAWN, logoPicture(store.colour, store.id + 2));
    await prepared(db, 'INSERT INTO stores (store_id, storename, logo, storetype, supplier_id, brand_id, phone, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(store.id, store.name, logo, store.type, store.supplier, store.brand, store.phone, store.description);
  }

  for (const [attrId, name, values] of data.attributes) {
    await prepared(db, 'INSERT INTO attributes (attr_id, attr_name) VALUES (?, ?)').run(attrId, name);
    for (const [i, value] of values.entries()) { await prepared(db, 'INSERT INTO attr_values (attr_value_id, attr_id, value, sort) VALUES (?, ?, ?, ?)').run(valueId(attrId, i), attrId, value, i); }
  }

  for (const [i, level1] of data.categories.entries()) {
    await prepared(db, 'INSERT INTO categories (category_id, parent_id, name, category_img, sort) VALUES (?, NULL, ?, ?, ?)').run(level1.id, level1.name, '', i);
    for (const [j, level2] of level1.children.entries()) {
      const tile = `/media/category/${level2.id}.svg`;
      // The remainders wrap any category id into the palette, which is why the lookups can be
      // asserted as present.
      await putMedia(db, tile, DRAWN, goodsPicture(level2.motif, data.palette[(level2.id + j) % data.palette.length]!, data.palette[(level2.id * 7) % data.palette.length]!, level2.id));
      await prepared(db, 'INSERT INTO categories (category_id, parent_id, name, category_img, sort) VALUES (?, ?, ?, ?, ?)').run(level2.id, level1.id, level2.name, tile, j);
      for (const [k, brandId] of level2.brands.entries()) { await prepared(db, 'INSERT INTO category_brands (category_id, brand_id, sort) VALUES (?, ?, ?)').run(level2.id, brandId, k); }
      for (const [k, attrId] of level2.filters.entries()) { await prepared(db, 'INSERT INTO category_attrs (category_id, attr_id, sort) VALUES (?, ?, ?)').run(level2.id, attrId, k); }
    }
  }
}

/**
 * Each text must also be listed among the values of the origin attribute, because seedGoods passes
 * it to valueOf. A supplier of some goods without an entry here makes that call throw.
 */
const ORIGIN_OF_SUPPLIER: Record<number, string> = { 7: '浙江绍兴', 12: '江苏南通', 30: '广东佛山', 105: '广东中山' };

/**
 * Writes one goods at a time: its row, pictures, parameters, offered sale values and finally its
 * attribute groups. It reads the catalogue data directly and needs seedCatalogue's rows for the
 * ids it stores.
 */
async function seedGoods(db: Db): Promise<void> {
  const level2 = new Map(data.categories.flatMap((l1) => l1.children.map((c) => [c.id, { ...c, parent: l1.id }] as const)));
  const newRank = new Map(data.shelves.new.map((id, i) => [id, i]));

  for (const def of data.goods) {
    const category = level2.get(def.category);
    if (!category) throw new Error(`seed: goods ${def.id} in unknown category ${def.category}`);
    // A generator per goods means editing one goods leaves the figures of the others alone. Within
    // a goods the order of calls matters: an added or dropped `rand()` shifts the numbers drawn
    // after it.
    const rand = random(def.id);
    const store = def.store === null ? undefined : data.stores.find((s) => s.id === def.store);
    // Goods without a store are booked to supplier 7; the others take their store's supplier.
    const supplierId = store?.supplier ?? 7;
    const saleFen = fen(def.price);
    const rank = newRank.get(def.id);
    // Goods on the `new` shelf are dated by rank, so rank 0 is listed on day 320 and rank 5 on day
    // 315. The others fall on a random day from 0 to 249, behind them as long as the shelf holds
    // no more than 71 goods.
    const listedAt = rank === undefined ? CATALOGUE_START + Math.floor(rand() * 250) * DAY : CATALOGUE_START + (320 - rank) * DAY;
    const hasSpecs = Boolean(def.colours?.length || def.sizes);

    // Goods with specs get stock 0 here because their stock is kept on the attribute groups; the
    // others get 50 to 299. The name is escaped since the note is HTML.
    await prepared(
      db,
      `INSERT INTO goods (goods_id, goods_name, category_id, brand_id, store_id, supplier_id, sale_price_fen, wholesale_price_fen, org_price_fen,
         is_retail_bonus, is_batch_bonus, stock, sales_count, listed_at, note, sales_unit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      def.id, def.name, def.category, def.brand, def.store, supplierId, saleFen, wholesaleFen(saleFen), orgFen(saleFen),
      def.id % 3 === 0 || data.shelves.hot.includes(def.id) ? 1 : 0, def.id % 4 === 1 ? 1 : 0,
      hasSpecs ? 0 : 50 + Math.floor(rand() * 250), Math.floor(rand() * 3000), listedAt,
      `<p><strong>${escapeHtml(def.name)}</strong></p><p>${data.blurbs[category.parent] ?? ''}</p>`
        + `<p><img src="${goodsPictureUrl(def.id, 1)}" alt="${escapeHtml(def.name)}" style="width:100%"></p>`
        + '<p>颜色因拍摄光线及显示器不同可能略有差异，请以实物为准。</p>',
      def.byTheMetre ? 'metre' : 'piece',
    );

    // Pictures: one per colour where the goods has colours, in the colour's own shade.
    const motif: Motif = def.motif ?? category.motif;
    // One colour gives two pictures, two or more give three, and goods with no colour list get
    // two.
    const pictures = def.colours ? Math.min(3, def.colours.length + 1) : 2;
    for (let n = 1; n <= pictures; n++) {
      // The remainder wraps round, so with two colours the third picture shows the first colour
      // again.
      const colourName = def.colours?.[(n - 1) % def.colours.length];
      const colour = colourName ? data.colourHex[colourName]! : data.palette[(def.id + n) % data.palette.length]!;
      const accent = data.palette[(def.id * 3 + n) % data.palette.length]!;
      // drawn here, sent as a raster picture made from the drawing at its first request
      const drawing = `/media/goods/${def.id}-${n}.svg`;
      await putMedia(db, drawing, DRAWN, goodsPicture(motif, colour, accent, def.id + n));
      await prepared(db, 'INSERT INTO goods_images (goods_id, sort, img_url) VALUES (?, ?, ?)').run(def.id, n, goodsPictureUrl(def.id, n));
    }

    // Parameters: the named ones, the category's other filters filled in, and the origin.
    const named = new Map((def.params ?? '').split(' ').filter(Boolean).map((pair) => pair.split(':') as [string, string]));
    // Origin comes after the category's filters. In `def.params` the pairs are parted by spaces
    // and written name:value, so a value there cannot contain a space.
    const paramAttrs = [...category.filters, data.A.origin];
    for (const [sort, attrId] of paramAttrs.entries()) {
      const [, name, values] = data.attributes.find(([id]) => id === attrId)!;
      // Origin follows the supplier, a named parameter wins next, and otherwise a value is picked
      // by goods id and position to spread goods over the filter: id 205 at position 1 with four
      // values takes index 206 % 4 = 2.
      const text = attrId === data.A.origin ? ORIGIN_OF_SUPPLIER[supplierId]! : named.get(name) ?? values[(def.id + sort) % values.length]!;
      await prepared(db, 'INSERT INTO goods_params (goods_id, attr_id, attr_value_id, sort) VALUES (?, ?, ?, ?)').run(def.id, attrId, valueOf(attrId, text), sort);
    }

    // Goods without specs end here, with no attribute groups; a step meant for all goods has to
    // stand above this line.
    if (!hasSpecs) continue;
    // Colour is pushed first, so it has position 0 whenever the goods has colours; sizes take
    // position 0 only when they stand alone.
    const axes: { attr: number; values: string[] }[] = [];
    if (def.colours?.length) axes.push({ attr: data.A.colour, values: def.colours });
    if (def.sizes) axes.push({ attr: def.sizes.attr, values: def.sizes.values });
    axes.forEach((axis, attrSort) =>
      axis.values.forEach((value, sort) =>
        prepared(db, 'INSERT INTO goods_sale_values (goods_id, attr_id, attr_value_id, attr_sort, sort) VALUES (?, ?, ?, ?, ?)').run(def.id, axis.attr, valueOf(axis.attr, value), attrSort, sort),
      ),
    );

    // A single null stands for an absent axis, so the nested loops still run: three colours
    // without sizes give three groups.
    const colours = def.colours?.length ? def.colours : [null];
    const sizes = def.sizes ? def.sizes.values : [null];
    let groupNo = 0;
    for (const [ci, colour] of colours.entries()) {
      for (const [si, size] of sizes.entries()) {
        // `missing` holds pairs of colour and size positions. Skipping before `groupNo` rises
        // keeps the numbers unbroken: two colours by three sizes without [1, 0] gives groups 1 to
        // 5, and [1, 1] is number 4.
        if (def.missing?.some(([c, s]) => c === ci && s === si)) continue;
        // Goods 101, fourth group, gives 10104. The demo orders name groups by these ids, so
        // changing colours, sizes or `missing` can move an order to another variant.
        const groupId = def.id * 100 + ++groupNo;
        // The first size sells at the goods price and each later one adds a step: 12800 with a
        // step of 2000 fen gives 16800 for the third size.
        const groupSale = saleFen + si * fen(def.sizes?.step ?? 0);
        await prepared(db, 'INSERT INTO attr_groups (attr_group_id, goods_id, sale_price_fen, wholesale_price_fen, stock, sort) VALUES (?, ?, ?, ?, ?, ?)')
          .run(groupId, def.id, groupSale, wholesaleFen(groupSale), 10 + Math.floor(rand() * 190), groupNo);
        if (colour !== null) await prepared(db, 'INSERT INTO attr_group_values (attr_group_id, attr_id, attr_value_id) VALUES (?, ?, ?)').run(groupId, data.A.colour, valueOf(data.A.colour, colour));
        if (size !== null && def.sizes) await prepared(db, 'INSERT INTO attr_group_values (attr_group_id, attr_id, attr_value_id) VALUES (?, ?, ?)').run(groupId, def.sizes.attr, valueOf(def.sizes.attr, size));
      }
    }
  }
}

/** Each shop's menu: the level-1 categories of its goods, with their level-2 categories beneath. */
async function seedStoreMenus(db: Db): Promise<void> {
  // One counter runs through all shops because it supplies the menu ids: a parent 1 with children
  // 2 and 3 is followed by parent 4.
  let menuId = 0;
  for (const store of data.stores) {
    const own = new Set(data.goods.filter((g) => g.store === store.id).map((g) => g.category));
    for (const [i, level1] of data.categories.entries()) {
      const children = level1.children.filter((c) => own.has(c.id));
      // Level-1 categories without goods of this shop are left out, but `i` stays the catalogue
      // position, so a shop's parent `sort` values may have gaps.
      if (children.length === 0) continue;
      const parentId = ++menuId;
      await prepared(db, 'INSERT INTO store_menus (menu_id, store_id, parent_id, category_id, menuname, sort) VALUES (?, ?, NULL, ?, ?, ?)').run(parentId, store.id, level1.id, level1.name, i);
      for (const [j, child] of children.entries()) { await prepared(db, 'INSERT INTO store_menus (menu_id, store_id, parent_id, category_id, menuname, sort) VALUES (?, ?, ?, ?, ?, ?)').run(++menuId, store.id, parentId, child.id, child.name, j); }
    }
  }
}

async function seedContent(db: Db, now: number): Promise<void> {
  for (const [shelf, ids] of Object.entries(data.shelves)) {
    for (const [sort, goodsId] of ids.entries()) { await prepared(db, 'INSERT INTO shelves (shelf, goods_id, sort) VALUES (?, ?, ?)').run(shelf, goodsId, sort); }
  }
  for (const [i, word] of data.hotWords.entries()) { await prepared(db, 'INSERT INTO hot_words (word_id, search_name, sort) VALUES (?, ?, ?)').run(i + 1, word, i); }
  notices.forEach(([title, content], i) =>
    prepared(db, 'INSERT INTO notices (notice_id, notice_title, notice_content, published_at) VALUES (?, ?, ?, ?)').run(i + 1, title, content, now - (notices.length - i) * 3 * DAY),
  );
}

/**
 * Works in two halves: the hashing happens now, and the returned function does the database writes
 * later, inside the transaction.
 */
async function seedMembers(demoPassword: string, demoPayPassword: string, now: number): Promise<(db: Db) => Promise<void>> {
  // Promise.all keeps the order of its arguments, so the five names must stay in step with the
  // calls. The last hash is of 18 random bytes that are kept nowhere.
  const [ordinaryHash, wholesalerHash, ordinaryPayHash, wholesalerPayHash, lockedHash] = await Promise.all([
    hashPassword(demoPassword), hashPassword(demoPassword), hashPassword(demoPayPassword), hashPassword(demoPayPassword),
    hashPassword(randomBytes(18).toString('base64')),
  ]);
  return async (db) => {
    const ordinary = await insertMember(db, {
      mobile: '13800000000', password_hash: ordinaryHash, nickname: '林小雅', sex: 2, birthday: '0001-01-01', member_type: 0, wholesaler: 0,
      real_name: '林雅', email: 'linxiaoya@example.com', province: '浙江省', city: '杭州市', county: '西湖区', regis_time: formatDateTime(now - 280 * DAY),
    });
    // Amounts are in fen: 128850 is 1288.50 yuan.
    await setAccount(db, ordinary, {
      balance_fen: 128850, total_income_fen: 356000, bonus_points_total_fen: 86000, bonus_points_fen: 32000, shopping_points_total_fen: 150000,
      shopping_points_fen: 68000, golden_eggs: 3, sign_points: 45, service_balance_fen: 15000, service_total_fen: 42000,
      promotion_balance_fen: 26880, promotion_total_fen: 99000,
    });

    const wholesaler = await insertMember(db, {
      mobile: '13900000000', password_hash: wholesalerHash, nickname: '陈建国', sex: 1, birthday: '1985-06-18', member_type: 6, wholesaler: 1,
      real_name: '陈建国', email: 'chenjianguo@example.com', province: '江苏省', city: '南通市', county: '海门区', regis_time: formatDateTime(now - 540 * DAY),
    });
    await setAccount(db, wholesaler, {
      balance_fen: 2568000, total_income_fen: 9800000, bonus_points_total_fen: 520000, bonus_points_fen: 186050, shopping_points_total_fen: 880000,
      shopping_points_fen: 235000, golden_eggs: 12, sign_points: 120, service_balance_fen: 320000, service_total_fen: 1280000,
      promotion_balance_fen: 158000, promotion_total_fen: 640000, store_profit_balance_fen: 98000, store_profit_total_fen: 560000,
    });
    await insertBankCard(db, wholesaler, { card_name: '陈建国', card_bank: '中国工商银行南通海门支行', card_no: '6222021105001234567', mobile: '13900000000' }, now - 400 * DAY);
    // Needs both ids, so it follows both inserts. The ordinary member then becomes the referrer of
    // the members added by seedReferrals.
    await setReferrer(db, ordinary, wholesaler);
    await seedReferrals(db, ordinary, lockedHash!, now);
    await setPayPassword(db, ordinary, ordinaryPayHash!);
    await setPayPassword(db, wholesaler, wholesalerPayHash!);
  };
}

/**
 * Fills an empty database with the demo mall; a database with any member or goods is left alone.
 * The passwords are hashed before the write lock is taken, and emptiness is asked again under it:
 * of several processes starting on one new file, one seeds and the others wait, then leave it.
 */
export async function seedDemo(db: Db, options: { demoPassword: string; demoPayPassword: string; now?: number }): Promise<boolean> {
  // Asked before hashing, so a start on a filled database skips that work.
  if (!await isEmpty(db)) return false;
  // One moment is shared by the steps that take `now`, which keeps their relative dates
  // consistent.
  const now = options.now ?? Date.now();
  const insertMembers = await seedMembers(options.demoPassword, options.demoPayPassword, now);
  return waitingForStart(db, async (started) => writeTransaction(started, async (tx) => {
    if (!await isEmpty(tx)) return false;
    // The order matters: goods need the catalogue's ids, and seedOrderDemo looks up members by
    // mobile and goods by id and throws if one is absent.
    await seedCatalogue(tx);
    await seedGoods(tx);
    await seedStoreMenus(tx);
    await seedContent(tx, now);
    await insertMembers(tx);
    await seedBrowsing(tx, now);
    await seedOrderDemo(tx, now);
    await seedFinanceDemo(tx, now);
    await seedShops(tx, now);
    return true;
  }));
}
