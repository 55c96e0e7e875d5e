/*
 * Opens the colour and size selector over a goods window and checks how the picks lead to a price
 * and an attribute group, and what adding or buying then does. The sample goods have groups 40 for
 * red and S, 41 for red and M, and 42 for blue and S, but none for blue and M. openSelector goes
 * through the goods window, so the selector works on the detail the fake server returned. The
 * selector is an overlay of that window and not a window of its own, which is why both lists are
 * checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsDetail } from '../../contract/catalogue';
import { byRole, spokenName, type MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { shopDeails } from '../core/windows';
import { curtain } from './testing/goods';
import { detailReply, stubNeighbours, tapIn, windowParam } from './testing/pages';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * The extra fields go to the sign-in, which lets a test make the member a wholesaler.
 */
async function openSelector(goods: GoodsDetail = curtain(), fields: Record<string, unknown> = {}) {
  app = await mountMall((fake) => {
    stubNeighbours();
    fake.server.on('goods/detail', detailReply(goods));
    signIn(fake, fields);
  });
  shopDeails(goods.goods_id);
  await app.settle();
  await app.tap('规格');
}
/**
 * The goods window below has buttons with the same words, so taps are limited to the selector's
 * frame.
 */
const tap = (text: string) => tapIn(app, 'colorSizeModel', text);
const panel = () => document.querySelector<HTMLElement>('[data-frame="colorSizeModel"]')!;
const price = () => panel().querySelector('.option-picker__price')!.textContent;
const marked = () => [...panel().querySelectorAll('[aria-pressed=true]')].map((b) => b.textContent!.trim());
const store = () => app.fake.platform.storage;
const overlays = () => app.fake.platform.windows.find('shop-details')!.overlays.map((f) => f.name);

describe('the selector', () => {
  it('opens on the goods price with the first value of each attribute marked', async () => {
    await openSelector();
    // The opening price belongs to the goods, even though red and S are already marked; a group's
    // price appears only after a tap.
    expect(price()).toBe('￥99.00');
    expect(panel().textContent).toContain('商品编号：5');
    expect(marked()).toEqual(['红色', 'S']);
    expect(byRole('group', undefined, panel()).map(spokenName)).toEqual(['颜色', '尺寸']);
  });

  it('prices the group the picks name, falls back to the first group for blue+M, and adds that group', async () => {
    await openSelector();
    // S is marked already, yet tapping it moves the price from 99.00 to group 40's 109.5.
    await tap('S');
    expect(price()).toBe('￥109.5');
    await tap('M');
    expect(price()).toBe('￥119');
    await tap('蓝色');
    expect(marked()).toEqual(['蓝色', 'M']);
    // No group matches blue with M, so the first one, 40, gives the price while the marks keep
    // showing what was picked.
    expect(price()).toBe('￥109.5');
    await tap('加入购物车');
    await tap('加入购物车');
    // The second add finds the same key, so the quantity rises to 2 and no second line appears.
    expect(store().get('cart_list')).toEqual(['cart_5_40']);
    expect(store().get('cart_5_40')).toMatchObject({ attrGroupID: 40, price: '109.5', goodsNum: 2 });
    await tap('S');
    await tap('加入购物车');
    expect(store().get('cart_list')).toEqual(['cart_5_40', 'cart_5_42']);
    expect(app.fake.dialogs.alerts).toEqual(['加入成功', '加入成功', '加入成功']);
    expect(overlays()).toEqual(['colorSizeModel']);
  });

  it('a wholesaler sees and buys the group at its wholesale price; the panel stays open', async () => {
    await openSelector(curtain(), { 'member.wholesaler': 1 });
    expect(price()).toBe('￥80.00');
    await tap('M');
    expect(price()).toBe('￥95');
    await tap('立即购买');
    // Type 0 marks buying straight from the goods, where the cart's check-out sends 1. The entry
    // carries group 41 with the wholesale price 95 that was on screen.
    expect(windowParam(app, 'qualityGoods')?.data).toEqual({
      data: [{
        goodsID: 5, goods_name: '北欧棉麻遮光窗帘', goods_img: '/media/goods/5-1.jpg', price: '95', attrGroupID: 41, shopID: 3,
        storename: '简居旗舰店', SupplierID: 9, SupplierName: '杭州织造', goodsNum: 1, bonusType: '1',
      }],
      type: 0,
    });
    expect(app.windows()).toEqual(['root', 'shop-details', 'qualityGoods']);
    expect(overlays()).toEqual(['colorSizeModel']);
  });

  it('stops with "请选择规格!" while an attribute has no values', async () => {
    const goods = curtain();
    // An attribute without values can never be picked, so the picks stay incomplete whatever is
    // tapped.
    goods.SaleAttrList!.push({ attr_ID: 3, attr_name: '款式', goodsAttrDictionary: [] });
    await openSelector(goods);
    await tap('M');
    expect(price()).toBe('￥99.00');
    await tap('加入购物车');
    await tap('立即购买');
    // The first message comes from tapping M, the other two from the buttons. The price stays at
    // the goods' own 99.00.
    expect(app.fake.dialogs.alerts).toEqual(['请选择规格!', '请选择规格!', '请选择规格!']);
    expect(store().get('cart_list')).toBeUndefined();
    expect(app.windows()).toEqual(['root', 'shop-details']);
  });

  it('picks the value its button shows when the server leaves a hole in a value list', async () => {
    const goods = curtain();
    const size = goods.SaleAttrList![1]!;
    // With the hole in front, S is the first button but the second item of the raw list. Counting
    // from the wrong list would pick S when M is tapped, giving 109.5 instead of 119.
    size.goodsAttrDictionary = [null as never, ...size.goodsAttrDictionary];
    await openSelector(goods);
    expect(marked()).toEqual(['红色', 'S']);
    await tap('M');
    expect(price()).toBe('￥119');
    await tap('加入购物车');
    expect(store().get('cart_list')).toEqual(['cart_5_41']);
    expect(app.fake.dialogs.alerts).toEqual(['加入成功']);
  });

  it('closes by its mark and by the backdrop, and opens afresh on the first values', async () => {
    await openSelector();
    await tap('蓝色');
    await tap('×');
    expect(overlays()).toEqual([]);
    await app.tap('规格');
    // The earlier pick of blue is forgotten, and the price is the goods' own again.
    expect(marked()).toEqual(['红色', 'S']);
    expect(price()).toBe('￥99.00');
    (panel().querySelector('[data-backdrop]') as HTMLElement).click();
    await app.settle();
    expect(overlays()).toEqual([]);
  });

  // Nobody is signed in here, so the app is mounted without openSelector.
  it('without a member, buying opens the sign-in window and still goes on', async () => {
    app = await mountMall((fake) => {
      stubNeighbours();
      fake.server.on('goods/detail', detailReply(curtain()));
    });
    shopDeails(5);
    await app.settle();
    await app.tap('加入购物车');
    expect(app.windows()).toEqual(['root', 'shop-details', 'login']);
    // the member leaves the sign-in window unused and adds from the selector below
    app.fake.platform.windows.closeWin('login');
    await app.settle();
    await tap('加入购物车');
    // The sign-in window opens again on the second attempt, and the add is carried out all the
    // same.
    expect(app.windows()).toEqual(['root', 'shop-details', 'login']);
    // The quantity is 1 and not 2: the tap in the goods window only opened the selector and stored
    // nothing.
    expect(store().get('cart_5_40')).toMatchObject({ goodsNum: 1 });
  });
});
