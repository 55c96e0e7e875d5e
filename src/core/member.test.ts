/*
 * Exercises the member record as it lies in storage: writing it from a sign-in reply, reading it
 * back, testing for a sign-in, signing out and choosing the displayed price. A new fake platform
 * is installed before each test, so the functions under test and the assertions share one storage,
 * which does not carry over to the next test. The tests write keys directly where `setMember`
 * would not produce the state they need.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { installPlatform } from '../platform';
import { getMember, is_login, memberTypeName, setMember, showGoodsPrice } from './member';
import { logout } from './signOut';
import { PROFILE_FIELDS } from './stored';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
/**
 * A function, not a constant, because `fake` is replaced before each test and a kept storage would
 * be the old one.
 */
const store = () => fake.platform.storage;

/**
 * Level 7 is not in the level table, so the stored level name falls back to that of level 0.
 */
const reply = {
  member_id: 7, token: 'tok', nickname: '小王', mobile: '13800000000', sex: 1, birthday: '0001-01-01', member_type: 7,
  wholesaler: 1, real_name: '王', identity: '', email: '', province: '52', city: '520100000000', county: '',
  portrait_url: '', referrer: 3, login_mode: 1, bonuspoint: '12.5', memberExtend: { a: 1 }, regis_time: '2026-01-02 10:00:00',
};

describe('member record', () => {
  it('stores every profile field as given, an empty birthday for "0001-01-01", and the level name', () => {
    setMember(reply);
    expect(store().get('member.birthday')).toBe('');
    expect(store().get('member.member_type_name')).toBe('普通会员');
    expect(store().get('member.memberExtend')).toEqual({ a: 1 });
    const m = getMember();
    expect(m).not.toBe(false);
    // `getMember` builds its keys from `PROFILE_FIELDS`, so extra fields of a reply cannot get
    // into the record.
    expect(Object.keys(m as object).sort()).toEqual([...PROFILE_FIELDS].sort());
    expect(m).toMatchObject({ wholesaler: 1, regis_time: '2026-01-02 10:00:00', bonuspoint: '12.5', member_id: 7, token: 'tok' });
  });

  it.each([
    [0, '普通会员'], [1, '代理商'], ['2', 'A级经销商'], [3, 'B级经销商'], [4, 'C级经销商'], [5, '推广专员'], [6, '金卡会员'],
    [7, '普通会员'], [null, '普通会员'], ['x', '普通会员'],
  ])('level %j is "%s"', (type, name) => expect(memberTypeName(type)).toBe(name));

  it.each([[undefined, false], ['', false], [0, false], [null, false], [false, false], ['t', true], [5, true]])(
    'a token %j means signed in: %s',
    (token, expected) => {
      // The undefined case skips the write and so covers a missing key, not a stored undefined.
      if (token !== undefined) store().set('member.token', token);
      expect(is_login()).toBe(expected);
      if (!expected) expect(getMember()).toBe(false);
    },
  );
});

describe('sign-out', () => {
  it('keeps the cart list and its entries and nothing else', () => {
    setMember(reply);
    store().set('member.balance', 10);
    store().set('hot-search', [{ search_name: '窗帘' }]);
    store().set('location.city', '北京市');
    store().set('cart_list', ['cart_1_null', 'cart_2_5', 'cart_3_9']);
    store().set('cart_1_null', { goodsNum: 1 });
    store().set('cart_2_5', { goodsNum: 2 });
    logout();
    expect(store().keys().sort()).toEqual(['cart_1_null', 'cart_2_5', 'cart_list']);
    // `cart_3_9` is listed but has no entry. Sign-out keeps the list as it stands and creates no
    // entry for it.
    expect(store().get('cart_list')).toEqual(['cart_1_null', 'cart_2_5', 'cart_3_9']);
    expect(store().get('cart_2_5')).toEqual({ goodsNum: 2 });
    expect(getMember()).toBe(false);
  });

  it('leaves an empty storage when there is no cart', () => {
    setMember(reply);
    logout();
    expect(store().keys()).toEqual([]);
  });
});

describe('display price', () => {
  // The text "0" is not blank to `isBlank`; `showGoodsPrice` compares it separately, so it still
  // gives the sale price.
  it.each([[1, '88.00'], ['1', '88.00'], [undefined, '99.9'], [null, '99.9'], ['', '99.9'], [0, '99.9'], ['0', '99.9']])(
    'member.wholesaler %j sees %s',
    (flag, shown) => {
      if (flag !== undefined) store().set('member.wholesaler', flag);
      expect(showGoodsPrice('88.00', '99.9')).toBe(shown);
    },
  );
});
