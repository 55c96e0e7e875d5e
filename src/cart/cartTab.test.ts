/*
 * Runs the cart tab in the mounted app on a cart written straight into the fake storage, then
 * checks the screen, the storage and the windows opened. openCart stores the entries before it
 * taps the tab, since the tab shows the cart as it was loaded. The helpers find lines by their
 * storage key and suppliers by their position on screen, which follows supplier number and not
 * cart order. Changes made to storage behind the tab's back therefore show how it copes with a
 * screen that is out of date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CartEntry } from '../../contract/catalogue';
import type { FakePlatform, MountedApp } from '../platform/testing';
import { byRole, findByText, spokenName, theOne, topWindow } from '../platform/testing';
import { mountMall } from '../testing';
import { stubNeighbours, windowParam } from './testing/pages';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Only the supplier, price, quantity and attribute group matter to these tests. The supplier
 * number may be a number or text, as both forms have to be grouped.
 */
const line = (goodsID: number, SupplierID: number | string, price: string, goodsNum = 1, attrGroupID: number | null = null): CartEntry => ({
  goodsID, goods_name: `商品${goodsID}`, goods_img: '', price, attrGroupID, shopID: '', storename: '',
  SupplierID, SupplierName: `供应商${SupplierID}`, goodsNum, bonusType: '1',
});
/**
 * Follows the store's own key form: goods 1 without a group is cart_1_null, goods 2 with group 40
 * is cart_2_40.
 */
const keyOf = (e: CartEntry) => `cart_${e.goodsID}_${e.attrGroupID ?? 'null'}`;

/**
 * A cart is stored in two parts: cart_list holds the keys in order, and each key holds its own
 * entry.
 */
function fill(fake: FakePlatform, entries: CartEntry[]) {
  fake.platform.storage.set('cart_list', entries.map(keyOf));
  for (const e of entries) fake.platform.storage.set(keyOf(e), e);
}

/**
 * The setup step runs after the cart is filled, so it can overwrite good entries with bad ones,
 * and before the tab is tapped.
 */
async function openCart(entries: CartEntry[] = [], setup?: (fake: FakePlatform) => void) {
  app = await mountMall((fake) => {
    stubNeighbours();
    fill(fake, entries);
    setup?.(fake);
  });
  await app.tap('购物车');
}

const store = () => app.fake.platform.storage;
const lineEl = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const suppliers = () => byRole('region', undefined, topWindow());
const cards = () => suppliers().map((c) => ({
  name: spokenName(c),
  lines: [...c.querySelectorAll('[data-key]')].map((l) => l.getAttribute('data-key')),
}));
/**
 * The amount has no label of its own; it is read from the element right after the caption.
 */
const total = () => findByText('合计：')[0]!.nextElementSibling!.textContent;
const checked = (el: Element | null) => el!.getAttribute('aria-checked') === 'true';
const allMark = () => checked(theOne('checkbox', '全选'));
/**
 * The supplier's own mark is the first checkbox in its region; the marks of its lines follow it.
 */
const groupBox = (i: number) => byRole('checkbox', undefined, suppliers()[i])[0]!;
const groupMark = (i: number) => checked(groupBox(i));
const lineMark = (key: string) => checked(theOne('checkbox', undefined, lineEl(key)));
async function click(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await app.settle();
}
const tick = (key: string) => click(theOne('checkbox', undefined, lineEl(key)));
const tickGroup = (i: number) => click(groupBox(i));
const stepper = (key: string, sign: '+' | '-') =>
  click(theOne('button', sign === '+' ? '增加数量' : '减少数量', lineEl(key)));
const qty = (key: string) => lineEl(key).querySelector('input')!.value;

describe('the cart tab', () => {
  it('with no cart shows the bar, no cards and 0.00; check-out asks for a tick', async () => {
    await openCart();
    // the bar holds the select-all mark and the mode switch, nothing more
    expect(theOne('checkbox', '全选').closest('header')!.textContent!.replace(/\s+/g, '')).toBe('全选编辑');
    expect(cards()).toEqual([]);
    expect(total()).toBe('¥0.00');
    expect(app.sees('不含运费')).toBe(true);
    await app.tap('结算');
    expect(app.fake.dialogs.alerts).toEqual(['你还没有勾选商品']);
    expect(app.windows()).toEqual(['root']);
  });

  it('groups suppliers 7, 3, 7 by number: supplier 3 first, then 7 with its lines in cart order', async () => {
    // The mix of numbers and text is deliberate: compared as text, '10' would come before '3'.
    await openCart([line(1, 7, '1'), line(2, '3', '1'), line(3, 7, '1'), line(4, '10', '1')]);
    expect(cards()).toEqual([
      { name: '供应商3', lines: ['cart_2_null'] },
      { name: '供应商7', lines: ['cart_1_null', 'cart_3_null'] },
      { name: '供应商10', lines: ['cart_4_null'] },
    ]);
    expect(lineEl('cart_1_null').textContent).toContain('¥1');
  });

  it('keeps line, group and select-all marks consistent and totals the ticked lines in fen', async () => {
    // Supplier 3 sorts first, so group 0 is line c alone and group 1 holds a and b.
    const [a, b, c] = [line(1, 7, '19.9', 3), line(2, 7, '0.1'), line(3, 3, '5')];
    await openCart([a, b, c]);
    await tick('cart_1_null');
    // 19.9 times 3 is 59.70. One of supplier 7's two lines is ticked, so its group mark stays off.
    expect([lineMark('cart_1_null'), groupMark(1), allMark(), total()]).toEqual([true, false, false, '¥59.70']);
    await tick('cart_2_null');
    expect([groupMark(1), allMark(), total()]).toEqual([true, false, '¥59.80']);
    await tick('cart_3_null');
    expect([groupMark(0), allMark(), total()]).toEqual([true, true, '¥64.80']);
    await tick('cart_1_null');
    // With line a out, 0.1 and 5 remain, which is 5.10.
    expect([groupMark(1), allMark(), total()]).toEqual([false, false, '¥5.10']);
    // the group mark with one of its two lines ticked ticks the other, counted once
    await tickGroup(1);
    expect([lineMark('cart_1_null'), lineMark('cart_2_null'), allMark(), total()]).toEqual([true, true, true, '¥64.80']);
    await tickGroup(1);
    expect([lineMark('cart_1_null'), lineMark('cart_2_null'), groupMark(0), total()]).toEqual([false, false, true, '¥5.00']);
    await app.tap('全选');
    expect([groupMark(0), groupMark(1), allMark(), total()]).toEqual([true, true, true, '¥64.80']);
    await app.tap('全选');
    expect([lineMark('cart_3_null'), groupMark(0), allMark(), total()]).toEqual([false, false, false, '¥0.00']);
  });

  it('steps quantities in storage at once: "-" at 1 does nothing, "+" has no limit', async () => {
    await openCart([line(1, 7, '2.5', 1), line(2, 7, '1', 2)]);
    const writes: string[] = [];
    const set = store().set.bind(store());
    // Records the key of every write from here on. The cart is already loaded, so only the
    // quantity steps can add to the list.
    store().set = (k, v) => (writes.push(k), set(k, v));
    await stepper('cart_1_null', '-');
    // At quantity 1 the step stops before it reaches storage, so not even an unchanged entry is
    // written.
    expect([qty('cart_1_null'), writes]).toEqual(['1', []]);
    for (let i = 0; i < 3; i++) await stepper('cart_1_null', '+');
    expect(qty('cart_1_null')).toBe('4');
    expect(store().get('cart_1_null')).toMatchObject({ goodsNum: 4 });
    // an unticked line's quantity leaves the total; ticking it adds price times the new quantity
    expect(total()).toBe('¥0.00');
    await tick('cart_1_null');
    // Three steps up from 1 give 4, and 4 times 2.5 is 10.00.
    expect(total()).toBe('¥10.00');
    await stepper('cart_2_null', '-');
    expect(store().get('cart_2_null')).toMatchObject({ goodsNum: 1 });
    expect(app.windows()).toEqual(['root']);
  });

  it('checks out the stored entries of the ticked lines in screen order, type 1, and leaves the cart alone', async () => {
    const [a, b, c] = [line(1, 7, '19.9', 3), line(2, 3, '5', 1, 40), line(3, 3, '6')];
    await openCart([a, b, c]);
    await tick('cart_1_null');
    await tick('cart_2_40');
    await stepper('cart_2_40', '+');
    await app.tap('结算');
    // Line b comes before a because supplier 3 stands above supplier 7, although a was ticked
    // first and is first in the cart. The quantity 2 shows that the step made after ticking is
    // included.
    expect(windowParam(app, 'qualityGoods')?.data).toEqual({ data: [{ ...b, goodsNum: 2 }, a], type: 1 });
    expect(store().get('cart_list')).toEqual(['cart_1_null', 'cart_2_40', 'cart_3_null']);
  });

  it('skips ticked lines whose entry left storage since the load', async () => {
    const [a, b] = [line(1, 7, '1'), line(2, 7, '2')];
    await openCart([a, b]);
    await tick('cart_1_null');
    // Only storage loses the entry. The line is still on screen and still ticked, so check-out
    // finds a tick with nothing behind it and gives the same message as for no ticks.
    store().remove('cart_1_null');
    await app.tap('结算');
    expect(app.fake.dialogs.alerts).toEqual(['你还没有勾选商品']);
    await tick('cart_2_null');
    await app.tap('结算');
    expect(windowParam(app, 'qualityGoods')?.data).toEqual({ data: [b], type: 1 });
  });

  it('deletes the ticked lines after "是", not after "否", and reloads in normal mode', async () => {
    await openCart([line(1, 7, '1'), line(2, 7, '2'), line(3, 3, '3')]);
    await app.tap('编辑');
    expect(app.sees('完成')).toBe(true);
    await app.tap('删除');
    expect(app.fake.dialogs.alerts).toEqual(['你还没有勾选商品']);
    expect(app.fake.dialogs.confirms).toEqual([]);
    await tick('cart_1_null');
    await tick('cart_3_null');
    // The answer is set before the tap because the dialog is answered as soon as it is asked; left
    // is "否".
    app.fake.dialogs.answerConfirm('left');
    await app.tap('删除');
    expect(app.fake.dialogs.confirms).toEqual([{ message: '您确定要删除吗？', left: '否', right: '是' }]);
    expect(cards().flatMap((c) => c.lines)).toEqual(['cart_3_null', 'cart_1_null', 'cart_2_null']);
    // A refused delete keeps the ticks, so the next tap can ask about the same lines again.
    expect(lineMark('cart_1_null')).toBe(true);
    const heard: string[] = [];
    app.fake.platform.events.listen('shopDel', () => heard.push('shopDel'));
    app.fake.dialogs.answerConfirm('right');
    await app.tap('删除');
    expect(cards()).toEqual([{ name: '供应商7', lines: ['cart_2_null'] }]);
    expect(store().get('cart_list')).toEqual(['cart_2_null']);
    expect(store().get('cart_1_null')).toBeUndefined();
    expect(store().get('cart_3_null')).toBeUndefined();
    // The reload brings back the check-out button and normal mode and clears the ticks. No shopDel
    // event is heard from a delete made in the tab itself.
    expect([app.sees('结算'), app.sees('编辑'), lineMark('cart_2_null'), heard]).toEqual([true, true, false, []]);
  });

  it('opens the goods from a line, but not from its mark or its quantity control', async () => {
    await openCart([line(1, 7, '1')]);
    await tick('cart_1_null');
    await stepper('cart_1_null', '+');
    // The mark, the step buttons and the quantity field all lie inside the line, whose own tap
    // opens the goods; none of them may set that off.
    await click(lineEl('cart_1_null').querySelector('input'));
    expect(app.windows()).toEqual(['root']);
    await app.tap('商品1');
    expect(app.windows()).toEqual(['root', 'shop-details']);
    expect(windowParam(app, 'shop-details')).toMatchObject({ goods_id: 1 });
  });

  it('loads what it can read from bad stored data and leaves the rest where it was', async () => {
    await openCart([line(1, 7, '1')], (fake) => {
      const s = fake.platform.storage;
      // Each bad item fails differently: an array for an entry, a negative quantity, a price that
      // is no number, and two keys that are not text.
      s.set('cart_list', ['cart_1_null', 'cart_2_null', 'cart_3_null', 'cart_4_null', 5, null]);
      s.set('cart_2_null', [1, 2]);
      s.set('cart_3_null', { ...line(3, 7, '1'), goodsNum: -1 });
      s.set('cart_4_null', { ...line(4, 7, 'abc') });
    });
    expect(cards()).toEqual([{ name: '供应商7', lines: ['cart_1_null'] }]);
    expect(store().get('cart_2_null')).toEqual([1, 2]);
    // Loading cuts the key list down to the lines it could read, while the unreadable entries
    // themselves stay in storage.
    expect(store().get('cart_list')).toEqual(['cart_1_null']);
  });

  it('reads a cart_list that is not a list as an empty cart', async () => {
    await openCart([], (fake) => fake.platform.storage.set('cart_list', { cart_1_null: true }));
    expect(cards()).toEqual([]);
    expect(total()).toBe('¥0.00');
  });
});
