import type { ShopMenuItem, ShopRecord } from '../../../contract/shops';
import { prepared, type Db } from '../db';

interface StoreRow {
  store_id: number;
  storename: string;
  logo: string;
  storetype: number;
  supplier_id: number;
  supplier_shown: number;
  supplier_name: string | null;
}

/** A shop as its screens show it; the supplier record only where the shop names it. */
export async function findStore(db: Db, storeId: number): Promise<ShopRecord | null> {
  const row = await prepared(
    db,
    `SELECT s.store_id, s.storename, s.logo, s.storetype, s.supplier_id, s.supplier_shown, p.supplier_name
     FROM stores s LEFT JOIN suppliers p ON p.supplier_id = s.supplier_id WHERE s.store_id = ?`,
  ).get(storeId) as StoreRow | undefined;
  if (!row) return null;
  const store: ShopRecord = { id: row.store_id, storename: row.storename, logo: row.logo, storetype: row.storetype, supplier_ID: row.supplier_id };
  if (row.supplier_shown === 1 && row.supplier_name !== null) store.supplier = { supplier_name: row.supplier_name };
  return store;
}

/** The shop's featured goods that are on sale, in display order. */
export async function featuredGoodsIds(db: Db, storeId: number): Promise<number[]> {
  const rows = await prepared(
    db,
    `SELECT f.goods_id FROM store_featured f JOIN goods g ON g.goods_id = f.goods_id
     WHERE f.store_id = ? AND g.on_sale = 1 ORDER BY f.sort, f.goods_id`,
  ).all(storeId) as { goods_id: number }[];
  return rows.map((row) => row.goods_id);
}

interface MenuRow {
  menu_id: number;
  parent_id: number | null;
  category_id: number | null;
  menuname: string;
}

/** The shop's menu: top entries in order, each with its second-level entries as `sub`. */
export async function storeMenu(db: Db, storeId: number): Promise<ShopMenuItem[]> {
  const rows = await prepared(
    db,
    'SELECT menu_id, parent_id, category_id, menuname FROM store_menus WHERE store_id = ? ORDER BY sort, menu_id',
  ).all(storeId) as MenuRow[];
  const item = (row: MenuRow): ShopMenuItem => ({ id: row.menu_id, category_id: row.category_id ?? '', menuname: row.menuname });
  return rows
    .filter((row) => row.parent_id === null)
    .map((top) => {
      const sub = rows.filter((row) => row.parent_id === top.menu_id).map(item);
      return sub.length > 0 ? { ...item(top), sub } : item(top);
    });
}

/** The category a menu entry of this shop stands for; undefined when the shop has no such entry. */
export async function menuCategory(db: Db, storeId: number, menuId: number): Promise<number | null | undefined> {
  const row = await prepared(db, 'SELECT category_id FROM store_menus WHERE store_id = ? AND menu_id = ?').get(storeId, menuId) as
    | { category_id: number | null }
    | undefined;
  return row ? row.category_id : undefined;
}
