import { reactive } from 'vue';
import type { AttrChoice, AttrValue, BrandRecord, CategoryAttr, Id } from '../../contract/catalogue';
import { usePage } from '../platform';
import { idText } from '../core/ids';
import { frameOf } from '../core/pageParams';
import { categoryKey, stored } from '../core/stored';
import { recordsOf, isRecord } from '../core/values';

export const PANE = 'slidpane';

/** 1 from the product list (brands offered), 2 from a shop's goods list. */
type PaneType = 1 | 2;

/** Opens the filter pane over the calling page's window; call in the page's setup. */
export function usePane(): (category_id: Id, ctype: PaneType) => void {
  const page = usePage();
  return (category_id, ctype) => page.openFrame(frameOf(PANE, 'slidpane', { category_id, ctype }));
}

interface PaneGroup {
  title: string;
  attrId: Id;
  values: AttrValue[];
}

/**
 * The pane's groups and choices, built afresh from the cached category record
 * each time the pane opens: earlier choices are not remembered.
 */
export function createFilterPane(category_id: unknown, ctype: unknown) {
  const entry: unknown = stored.get(categoryKey(category_id));
  const record = isRecord(entry) ? entry : null;
  const withBrands = idText(ctype) === '1';
  // without a stored category the pane offers nothing, not even the brand heading
  const brands = record && withBrands ? recordsOf<BrandRecord>(record.brandList) : null;
  const groups: PaneGroup[] = (record ? recordsOf<CategoryAttr>(record.attrList) : []).map((a) => ({
    title: a.attr_name,
    attrId: a.attr_ID,
    values: recordsOf<AttrValue>(a.goodsAttrDictionary),
  }));

  const chosen = reactive({ brand: null as number | null, attrs: groups.map(() => null as number | null) });

  /** Chooses a button, or unchooses it when it is the chosen one. */
  const toggle = (current: number | null, i: number) => (current === i ? null : i);

  function chooseBrand(i: number): void {
    chosen.brand = toggle(chosen.brand, i);
  }

  function chooseValue(group: number, i: number): void {
    if (group < 0 || group >= groups.length) return;
    chosen.attrs[group] = toggle(chosen.attrs[group] ?? null, i);
  }

  function reset(): void {
    chosen.brand = null;
    chosen.attrs = groups.map(() => null);
  }

  /** What "确定" broadcasts. */
  function filter(): { BrandID: Id; Attr: string } {
    const brand = brands && chosen.brand !== null ? brands[chosen.brand] : undefined;
    const attr: AttrChoice[] = [];
    groups.forEach((g, gi) => {
      const vi = chosen.attrs[gi];
      const value = vi === null || vi === undefined ? undefined : g.values[vi];
      if (value) attr.push({ AttrID: idText(g.attrId), AttrValueID: idText(value.attr_value_id) });
    });
    return { BrandID: brand?.brand_id ?? '', Attr: JSON.stringify(attr) };
  }

  return { brands, groups, chosen, chooseBrand, chooseValue, reset, filter };
}
