import type { GoodsDetail } from '../../contract/catalogue';
import { shownText, recordsOf, firstOf } from '../core/values';

interface ParameterRow {
  name: string;
  /** The attribute's first value; empty for an attribute without values. */
  value: string;
}

/** One row per parameter, in order. */
export function parameterRows(detail: GoodsDetail): ParameterRow[] {
  return recordsOf(detail.goodsAttrList).map((a) => {
    const first = firstOf(a.goodsAttrDictionary);
    const value = first && typeof first === 'object' ? first.goods_attr_value : undefined;
    return { name: shownText(a.attr_name), value: shownText(value) };
  });
}

