/*
 * Serves a shop's front page, its menu and its filtered goods list, all open to visitors without
 * sign-in. Each route first makes sure the shop exists. Goods are found in two steps: a query
 * yields ids, then `goodsSummaries` turns them into the records of the reply. The list route also
 * folds several overlapping request values into one category and one sort order.
 */
import type { FastifyInstance } from 'fastify';
import type { GoodsSummary } from '../../../contract/records';
import type { ShopMenuItem, ShopReply } from '../../../contract/shops';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { goodsSummaries, searchGoodsIds, type GoodsOrder } from '../repositories/goods';
import { findMember } from '../repositories/members';
import { featuredGoodsIds, findStore, menuCategory, storeMenu } from '../repositories/stores';
import { id, int, text, type Field } from '../values';
import { openRoute } from '../route';
import { attrChoices } from './goods';

/** A shop's list has no paging; this many goods at most. */
const MAX_STORE_GOODS = 200;

/**
 * Missing, null or blank means "asc", and case and outer spaces are ignored, so " DESC " gives
 * "desc". A value that is not a string becomes "?", which matches nothing and ends in the refusal.
 */
function direction(label: string): Field<'asc' | 'desc'> {
  return {
    parse(raw) {
      const value = typeof raw === 'string' ? raw.trim().toLowerCase() : raw === undefined || raw === null ? '' : '?';
      if (value === '') return 'asc';
      if (value === 'asc' || value === 'desc') return value;
      throw new Refusal(`${label}格式不正确`, Code.badRequest);
    },
  };
}

const shopId = { id: id('店铺编号') };

const listValues = {
  store_id: id('店铺编号'),
  storeType: text({ label: '店铺类型', optional: true, max: 20 }),
  supplier_ID: int({ label: '供应商', min: 1, optional: true }),
  menu_id: int({ label: '店铺分类', min: 1, optional: true }),
  CategoryID: int({ label: '分类', min: 1, optional: true }),
  SearchWD: text({ label: '搜索关键字', optional: true, max: 50 }),
  jsonString: attrChoices(),
  SaleCntOrder: direction('销量排序'),
  SalePriceOrder: direction('价格排序'),
  IsNewGoods: int({ label: '新品', min: 0, max: 1, fallback: 0 }),
};

const NO_SHOP = '店铺不存在';

export function storeInfoRoutes(app: FastifyInstance, { db }: Deps): void {
  openRoute(app, 'storeInfo/index', shopId, async ({ values }): Promise<ShopReply> => {
    const store = await findStore(db, values.id);
    if (!store) throw new Refusal(NO_SHOP, Code.notFound);
    return { store, goodsList: await goodsSummaries(db, await featuredGoodsIds(db, values.id)) };
  });

  openRoute(app, 'storeInfo/Category', shopId, async ({ values }): Promise<ShopMenuItem[]> => {
    if (!await findStore(db, values.id)) throw new Refusal(NO_SHOP, Code.notFound);
    return await storeMenu(db, values.id);
  });

  openRoute(app, 'storeInfo/goodsList', listValues, async ({ values, request }): Promise<GoodsSummary[]> => {
    if (!await findStore(db, values.store_id)) throw new Refusal(NO_SHOP, Code.notFound);
    let categoryId = values.CategoryID;
    if (values.menu_id !== null) {
      const ofMenu = await menuCategory(db, values.store_id, values.menu_id);
      // Undefined is the sign that the shop has no such menu entry. This is checked even when a
      // category was sent as well.
      if (ofMenu === undefined) throw new Refusal('店铺分类不存在', Code.notFound);
      // A category sent by the client wins: with `CategoryID` 7 and a menu entry of category 3 the
      // search uses 7. The entry's category fills in only when none was sent.
      categoryId ??= ofMenu;
    }
    // The list's three values give one order: new goods first when asked for them, else the
    // best sellers when sales go "desc", else the price in its own direction.
    const order: GoodsOrder = values.IsNewGoods === 1 ? 2 : values.SaleCntOrder === 'desc' ? 0 : 1;
    // The direction asked for counts for the price order alone. With `IsNewGoods` 1 and
    // `SalePriceOrder` "asc" the order is 2 and still descending.
    const descending = order === 1 ? values.SalePriceOrder === 'desc' : true;
    // The route is open, so there may be no member; a visitor is then searched for as a
    // non-wholesale buyer.
    const member = request.memberId === null ? undefined : await findMember(db, request.memberId);
    const ids = await searchGoodsIds(db, {
      categoryId,
      brandId: null,
      storeId: values.store_id,
      words: values.SearchWD.split(/\s+/).filter(Boolean),
      attrs: values.jsonString,
      order,
      descending,
      wholesale: member?.wholesaler === 1,
      offset: 0,
      limit: MAX_STORE_GOODS,
    });
    return await goodsSummaries(db, ids);
  });
}
