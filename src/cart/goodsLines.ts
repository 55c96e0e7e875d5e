import type { AttrGroup, AttrValue, CartEntry, GoodsDetail, SaleAttr } from '../../contract/catalogue';
import { idText, sameId } from '../core/ids';
import { showGoodsPrice } from '../core/member';
import { recordsOf, firstOf } from '../core/values';

/**
 * Goods priced by attribute group are bought through the selector; the others
 * whole. The one test: the first group has an id.
 */
export function hasGroups(detail: GoodsDetail): boolean {
  const groups = detail.goodsAttrGroup;
  if (!Array.isArray(groups) || groups.length === 0) return false;
  const first: unknown = groups[0];
  if (!first || typeof first !== 'object') return false;
  return idText((first as AttrGroup).attr_group_id) !== '';
}

/** One chosen value of one attribute, ids as decimal text. */
interface Pair {
  attrId: string;
  valueId: string;
}

export const INCOMPLETE = 'incomplete' as const;

/** The values of an attribute that can be shown and picked; the marks index this list. */
export function valuesOf(attr: SaleAttr): AttrValue[] {
  return recordsOf(attr.goodsAttrDictionary);
}

/**
 * The picked set: for each attribute in order, the value marked in its row
 * (`marks[i]` indexes that attribute's values). A row with nothing marked,
 * as for an attribute without values, leaves the set incomplete.
 */
export function pickedPairs(attrs: readonly SaleAttr[], marks: readonly number[]): Pair[] | typeof INCOMPLETE {
  const pairs: Pair[] = [];
  for (const [i, attr] of attrs.entries()) {
    const value = valuesOf(attr)[marks[i] ?? -1];
    if (!value) return INCOMPLETE;
    pairs.push({ attrId: idText(attr.attr_ID), valueId: idText(value.attr_value_id) });
  }
  return pairs;
}

/** A group matches when its pairs and the picked pairs are the same set. */
export function groupMatches(group: AttrGroup, picked: readonly Pair[]): boolean {
  const own = Array.isArray(group.attrGroupList) ? group.attrGroupList : [];
  if (own.length !== picked.length) return false;
  const fixesPicked = own.every((pair) => {
    const p = picked.find((x) => sameId(x.attrId, pair?.attr_id));
    return p !== undefined && sameId(p.valueId, pair?.attr_value_id);
  });
  return fixesPicked && picked.every((p) => own.some((pair) => sameId(pair?.attr_id, p.attrId) && sameId(pair?.attr_value_id, p.valueId)));
}

/** The first group that matches; without one the first group stands in, unannounced. */
export function chosenGroup(groups: readonly AttrGroup[] | null | undefined, picked: readonly Pair[]): AttrGroup | undefined {
  const list = recordsOf(groups);
  return list.find((g) => groupMatches(g, picked)) ?? list[0];
}

/** The line for goods bought whole, or for one group of goods that has groups. */
function line(detail: GoodsDetail, price: CartEntry['price'], attrGroupID: CartEntry['attrGroupID']): CartEntry {
  const first = firstOf(detail.goodsImageList);
  const shop = detail.sotreInfo && typeof detail.sotreInfo === 'object' ? detail.sotreInfo : undefined;
  const supplier = detail.supperInfo && typeof detail.supperInfo === 'object' ? detail.supperInfo : undefined;
  return {
    goodsID: detail.goods_id,
    goods_name: detail.goods_name,
    goods_img: typeof first?.img_url === 'string' ? first.img_url : '',
    price,
    attrGroupID,
    shopID: shop?.id ?? '',
    storename: shop?.storename ?? '',
    SupplierID: supplier?.accountid ?? '',
    SupplierName: supplier?.supplier_name ?? '',
    goodsNum: 1,
    bonusType: '1',
  };
}

export function wholeGoodsLine(detail: GoodsDetail): CartEntry {
  return line(detail, showGoodsPrice(detail.wholesale_price, detail.sale_price), null);
}

export function groupLine(detail: GoodsDetail, group: AttrGroup): CartEntry {
  return line(detail, showGoodsPrice(group.wholesale_price, group.sale_price), group.attr_group_id);
}
