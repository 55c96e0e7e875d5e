import { ref } from 'vue';
import type { AttrGroup, GoodsDetail, SaleAttr } from '../../contract/catalogue';
import { showGoodsPrice } from '../core/member';
import { toastMsg } from '../core/messages';
import { check_login, qualityGoods } from '../core/windows';
import { INCOMPLETE, chosenGroup, groupLine, pickedPairs, valuesOf } from './goodsLines';
import { addOne } from '../core/cartStore';
import { shownText, recordsOf } from '../core/values';

export { valuesOf };


/** The selector's state: one marked value per attribute, and the price it leads to. */
export function useSelector(detail: GoodsDetail) {
  const attrs: SaleAttr[] = recordsOf(detail.SaleAttrList);
  // the first value of every attribute starts marked; an attribute without values has none
  const marks = ref<number[]>(attrs.map((a) => (valuesOf(a).length ? 0 : -1)));
  // until the first tap the goods' own price shows, not that of the pre-marked group
  const price = ref(shownText(showGoodsPrice(detail.wholesale_price, detail.sale_price)));

  function resolve(): AttrGroup | undefined {
    const picked = pickedPairs(attrs, marks.value);
    if (picked === INCOMPLETE) {
      toastMsg('请选择规格!');
      return undefined;
    }
    return chosenGroup(detail.goodsAttrGroup, picked);
  }

  function pick(attrIndex: number, valueIndex: number) {
    marks.value[attrIndex] = valueIndex;
    const group = resolve();
    if (group) price.value = shownText(showGoodsPrice(group.wholesale_price, group.sale_price));
  }

  function buyNow() {
    check_login();
    const group = resolve();
    if (group) qualityGoods([groupLine(detail, group)], 0);
  }

  function addToCart() {
    check_login();
    const group = resolve();
    if (!group) return;
    addOne(groupLine(detail, group));
    toastMsg('加入成功');
  }

  return { attrs, marks, price, pick, buyNow, addToCart };
}
