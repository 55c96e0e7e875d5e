import type { GoodsDetail } from '../../contract/catalogue';
import type { Id } from '../../contract/catalogue';
import { platform } from '../platform';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { memberId } from '../core/member';
import { idText } from '../core/ids';
import { check_login, openShopDetail, qualityGoods } from '../core/windows';
import { frameOf } from '../core/pageParams';
import { hasGroups, wholeGoodsLine } from './goodsLines';
import { addOne } from '../core/cartStore';
import { isRecord } from '../core/values';
import { goodsDetailValues } from './pageStarts';

const PRODUCT_WINDOW = 'shop-details';
export const SELECTOR_FRAME = 'colorSizeModel';

/** The selector slides up over the product window, whichever frame asks for it. */
export function openSelector(detail: GoodsDetail): void {
  platform().windows.openFrame(PRODUCT_WINDOW, frameOf(SELECTOR_FRAME, 'color-size-model', { detail }));
}

/** The goods record of a `goods/detail` reply, when it is one. */
function readDetail(data: unknown): GoodsDetail | undefined {
  const goods = data && typeof data === 'object' ? (data as { goods?: unknown }).goods : undefined;
  if (!isRecord(goods)) return undefined;
  return idText((goods as GoodsDetail).goods_id) === '' ? undefined : (goods as GoodsDetail);
}

/** Asks for the goods once; a reply without a readable record says so and leaves the window empty. */
export function loadGoodsDetail(goodsId: Id, shown: (detail: GoodsDetail) => void): void {
  post('goods/detail', goodsDetailValues(goodsId), (reply) => {
    const detail = readDetail(reply.data);
    if (detail) shown(detail);
    else toastMsg('网络异常');
  });
}

/** Sent with or without a member: the server decides, and a refusal shows its message. */
export function addFavourite(goodsId: Id): Promise<void> {
  return post('goodsFavorite/add', { goods_id: goodsId, member_id: memberId() ?? '' }, (reply) => {
    if (reply.data === true) toastMsg('收藏成功！');
  });
}

export function openShop(detail: GoodsDetail): void {
  const id = detail.sotreInfo && typeof detail.sotreInfo === 'object' ? detail.sotreInfo.id : undefined;
  if (idText(id) !== '') openShopDetail(id);
}

/** Buying goes on without a member: the sign-in window opens below what follows. */
export function buyNow(detail: GoodsDetail): void {
  check_login();
  if (hasGroups(detail)) return openSelector(detail);
  qualityGoods([wholeGoodsLine(detail)], 0);
}

export function addToCart(detail: GoodsDetail): void {
  check_login();
  if (hasGroups(detail)) return openSelector(detail);
  addOne(wholeGoodsLine(detail));
  toastMsg('加入成功');
}

/** The goods frame's "规格" row. */
export function chooseGroup(detail: GoodsDetail): void {
  if (hasGroups(detail)) openSelector(detail);
  else toastMsg('该商品没有规格!');
}
