import { h, toDisplayString, withDirectives, withKeys, withModifiers, type VNode } from 'vue';
import type { GoodsSummary } from '../../../contract/records';
import { idText } from '../ids';
import type { Member } from '../member';
import { openShopDetail, shopDeails } from '../windows';
import { goodsPictureNode } from './GoodsPicture';
import { priceNode } from './Price';
import { vTappable } from '../../platform/tappable';
import './goodsCard.css';

const is = (v: unknown, n: 0 | 1) => idText(v) === String(n);

/**
 * Whether a card shows "分红": retail members (level 0) on goods with the
 * retail dividend, wholesalers on goods with the wholesale dividend; nobody
 * when no member is signed in. Lists read the member once, when they load.
 */
export function dividendBadge(member: Pick<Member, 'member_type' | 'wholesaler'> | false, goods: Partial<GoodsSummary>): boolean {
  if (!member) return false;
  return (
    (is(member.member_type, 0) && is(goods.is_retail_bonus, 1)) ||
    (is(member.wholesaler, 1) && is(goods.is_batch_bonus, 1))
  );
}

// Enter on the element itself, as a tap; not Enter on a control inside it
const onEnter = (fn: () => void) => withKeys(withModifiers(fn, ['self']), ['enter']);

/**
 * A goods card of a two-column grid: picture, name, price, dividend badge, shop. In a shop's own
 * lists the whole card opens the goods and there is no shop line. Grids call it in their own
 * render: a thousand goods must not cost a thousand component instances.
 */
export function goodsCardNode(goods: GoodsSummary, options: { badge?: boolean; inShop?: boolean; key?: number } = {}): VNode {
  const { badge, inShop, key } = options;
  const openGoods = () => shopDeails(goods.goods_id);
  const shop = goods.sotreInfo && typeof goods.sotreInfo === 'object' ? goods.sotreInfo : null;
  // the picture is the goods' link for keys and readers; in a shop the tap on the card opens it
  const picture = h(
    'div',
    { class: 'goods-card__pic', role: 'link', tabindex: 0, 'aria-label': String(goods.goods_name ?? ''), onClick: inShop ? undefined : openGoods, onKeydown: onEnter(openGoods) },
    [goodsPictureNode(goods, { height: 150, alt: goods.goods_name })],
  );
  const body = h('div', { class: 'goods-card__body' }, [
    h('div', { class: 'goods-card__name' }, toDisplayString(goods.goods_name)),
    h('div', { class: 'goods-card__price' }, [priceNode(goods.wholesale_price, goods.sale_price), badge ? h('span', { class: 'goods-card__badge' }, '分红') : null]),
    inShop
      ? null
      : h('div', { class: 'goods-card__shop' }, [
          shop ? withDirectives(h('span', { class: 'goods-card__shopname hit', role: 'link', onClick: () => openShopDetail(shop.id) }, [h('span', { class: 'goods-card__shoptext' }, toDisplayString(shop.storename))]), [[vTappable]]) : null,
        ]),
  ]);
  return h('div', { key, class: 'goods-card', role: 'listitem', onClick: inShop ? openGoods : undefined }, [picture, body]);
}
