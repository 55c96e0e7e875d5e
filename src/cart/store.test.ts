/*
 * Checks the cart's storage on a fresh fake platform, with no window mounted: entries are written
 * by hand or through `addOne`, then read back from the store. The cart is kept in two layers, an
 * index under `cart_list` that names keys in order and one entry under each key. Several cases put
 * the two out of step on purpose, because loading and removal treat them separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CartEntry } from '../../contract/catalogue';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { logout } from '../core/signOut';
import { signIn } from '../testing';
import { groupLine, wholeGoodsLine } from './goodsLines';
import { addOne, changeQuantity, entriesOf, loadCart, removeEntries } from '../core/cartStore';
import { cushion, curtain } from './testing/goods';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
const store = () => fake.platform.storage;
/**
 * `goodsNum` is unknown here so that broken quantities such as 1.5 or '2' get past the type. With
 * `attrGroupID` null the entry belongs under `cart_<goodsID>_null`.
 */
const entry = (goodsID: number, goodsNum: unknown = 1): CartEntry => ({
  goodsID, goods_name: `g${goodsID}`, goods_img: '', price: '10', attrGroupID: null, shopID: '', storename: '',
  SupplierID: 1, SupplierName: 's', goodsNum: goodsNum as number, bonusType: '1',
});

describe('adding one piece', () => {
  it('stores the line once under its key and raises it on the second add', () => {
    const line = groupLine(curtain(), curtain().goodsAttrGroup![0]!);
    addOne(line);
    addOne(line);
    addOne(wholeGoodsLine(cushion()));
    expect(store().get('cart_list')).toEqual(['cart_5_40', 'cart_8_null']);
    expect(store().get('cart_5_40')).toEqual({ ...line, goodsNum: 2 });
    expect(store().get('cart_8_null')).toMatchObject({ goodsID: '8', goodsNum: 1 });
  });

  it('keeps the price of the first add: a wholesaler signing in later does not change it', () => {
    addOne(wholeGoodsLine(cushion()));
    store().set('member.wholesaler', 1);
    // This line is built with the wholesale price 30, but `addOne` raises just the quantity of the
    // stored entry, so 39.9 stays.
    addOne(wholeGoodsLine(cushion()));
    expect(store().get('cart_8_null')).toMatchObject({ price: '39.9', goodsNum: 2 });
  });

  // A broken index is replaced by a new list, a key already named is not added twice and its odd
  // neighbours stay, and a lost key is put back. The stored quantity of 4 counts in each case,
  // giving 5.
  it.each([
    ['an index that is not a list', 'cart_1_null', ['cart_8_null']],
    ['an index naming the entry already', ['cart_8_null', 'junk', 3], ['cart_8_null', 'junk', 3]],
    ['an entry the index lost', [], ['cart_8_null']],
  ])('with %s', (_, index, after) => {
    store().set('cart_list', index);
    store().set('cart_8_null', entry(8, 4));
    addOne(wholeGoodsLine(cushion()));
    expect(store().get('cart_list')).toEqual(after);
    expect(store().get('cart_8_null')).toMatchObject({ goodsNum: 5 });
  });
});

describe('loading', () => {
  // Key 2 has no entry, 3 holds plain text, and 4, 5 and 6 have the quantities 0, 1.5 and '2',
  // none of them a whole number of at least 1. The second `cart_1_null` is a repeat, and 42 and
  // `member.token` name no cart entry. That leaves 1 and 7.
  it('drops keys whose entry is gone or unreadable, keeps the rest in order and stores the kept index', () => {
    store().set('cart_list', ['cart_1_null', 'cart_2_null', 'cart_3_null', 'cart_4_null', 'cart_5_null', 'cart_6_null',
      'cart_7_null', 'cart_1_null', 42, 'member.token']);
    store().set('cart_1_null', entry(1, 2));
    store().set('cart_3_null', 'not an entry');
    store().set('cart_4_null', entry(4, 0));
    store().set('cart_5_null', entry(5, 1.5));
    store().set('cart_6_null', entry(6, '2'));
    store().set('cart_7_null', entry(7));
    expect(loadCart().map((l) => [l.key, l.entry.goodsNum])).toEqual([['cart_1_null', 2], ['cart_7_null', 1]]);
    expect(store().get('cart_list')).toEqual(['cart_1_null', 'cart_7_null']);
    // only the index is cleaned; what could not be read is left where it was
    expect(store().get('cart_3_null')).toBe('not an entry');
  });

  it.each([['a text', 'cart_1_null'], ['an object', { a: 1 }], ['a number', 7]])('reads %s under cart_list as an empty cart', (_, index) => {
    store().set('cart_list', index);
    expect(loadCart()).toEqual([]);
  });

  it('writes nothing for a cart that was never filled', () => {
    expect(loadCart()).toEqual([]);
    expect(store().keys()).toEqual([]);
  });
});

describe('quantities, removal and reading by key', () => {
  it('steps by one, never below 1, and leaves a removed entry removed', () => {
    store().set('cart_1_null', entry(1, 2));
    expect(changeQuantity('cart_1_null', -1)?.goodsNum).toBe(1);
    // At 1 a further step down changes nothing and still returns the entry; taking it out is left
    // to `removeEntries`.
    expect(changeQuantity('cart_1_null', -1)?.goodsNum).toBe(1);
    expect(changeQuantity('cart_1_null', 1)?.goodsNum).toBe(2);
    expect(store().get('cart_1_null')).toMatchObject({ goodsNum: 2 });
    removeEntries(['cart_1_null']);
    expect(changeQuantity('cart_1_null', 1)).toBeUndefined();
    expect(store().get('cart_1_null')).toBeUndefined();
  });

  it('removes entries only; the index is cleaned at the next load', () => {
    addOne(entry(1));
    addOne(entry(2));
    removeEntries(['cart_1_null']);
    expect(store().get('cart_list')).toEqual(['cart_1_null', 'cart_2_null']);
    // `entriesOf` skips the key whose entry is gone, so it copes with an index not yet cleaned.
    expect(entriesOf(['cart_1_null', 'cart_2_null'])).toEqual([entry(2)]);
    loadCart();
    expect(store().get('cart_list')).toEqual(['cart_2_null']);
  });
});

describe('sign-out', () => {
  it('keeps the index and every entry, and nothing of the member', () => {
    signIn(fake, { 'member.wholesaler': 1 });
    store().set('hot-search', [{ search_name: '窗帘' }]);
    addOne(entry(1));
    addOne(entry(2));
    // Adds a key without an entry and one that is not the cart's: being listed in the index must
    // not carry `member.token` through the sign-out.
    store().set('cart_list', [...(store().get('cart_list') as string[]), 'cart_9_null', 'member.token']);
    logout();
    expect(store().keys().sort()).toEqual(['cart_1_null', 'cart_2_null', 'cart_list']);
    expect(loadCart().map((l) => l.entry)).toEqual([entry(1), entry(2)]);
  });
});
