/*
 * Checks the rules that turn goods and marks into a cart line: the picked pairs, the group they
 * lead to, whether goods have groups at all, and the finished line. No app is mounted. The display
 * price depends on a wholesaler flag in platform storage, so a new fake platform is installed
 * before each test and no flag carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { INCOMPLETE, chosenGroup, groupLine, groupMatches, hasGroups, pickedPairs, wholeGoodsLine } from './goodsLines';
import { cushion, curtain } from './testing/goods';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

describe('matching the picked values to a group', () => {
  const goods = curtain();
  // Follows the selector's own path. Marks are positions, one per attribute: [1, 0] is the second
  // colour with the first size. Throwing on an incomplete set keeps it from being taken for a
  // missing group.
  const resolve = (marks: number[]) => {
    const picked = pickedPairs(goods.SaleAttrList!, marks);
    if (picked === INCOMPLETE) throw new Error('incomplete');
    return chosenGroup(goods.goodsAttrGroup, picked)?.attr_group_id;
  };

  it.each([
    ['red+S, ids as numbers against ids as text', [0, 0], 40],
    ['red+M, pairs in another order; the earlier of two groups naming it', [0, 1], 41],
    ['blue+S', [1, 0], 42],
    ['blue+M, named by no group: the group fixing blue alone does not match, the first stands in', [1, 1], 40],
  ])('%s', (_, marks, group) => expect(resolve(marks)).toBe(group));

  it('needs the same set of pairs: fewer or more attributes never match', () => {
    const [red, s] = [{ attrId: '1', valueId: '11' }, { attrId: '2', valueId: '21' }];
    const fixes = (...pairs: Array<[number, number]>) => ({
      attr_group_id: 1, sale_price: 1, wholesale_price: 1,
      attrGroupList: pairs.map(([attr_id, attr_value_id]) => ({ attr_id, attr_value_id })),
    });
    expect(groupMatches(fixes([1, 11]), [red])).toBe(true);
    expect(groupMatches(fixes([1, 11]), [red, s])).toBe(false);
    expect(groupMatches(fixes([1, 11], [2, 21], [3, 31]), [red, s])).toBe(false);
    // Both lists have two pairs and each of the group's pairs is found among the picked ones. Only
    // the check in the other direction fails, because no pair of the group names attribute 2.
    expect(groupMatches(fixes([1, 11], [1, 11]), [red, s])).toBe(false);
    expect(groupMatches(fixes([1, 11], [2, 22]), [red, s])).toBe(false);
  });

  it('is incomplete when an attribute has no value to pick', () => {
    const attrs = [...goods.SaleAttrList!, { attr_ID: 3, attr_name: '款式', goodsAttrDictionary: [] }];
    expect(pickedPairs(attrs, [0, 0, -1])).toBe(INCOMPLETE);
    // With no attributes there is nothing left to pick, so the result is an empty but complete
    // set.
    expect(pickedPairs([], [])).toEqual([]);
  });
});

describe('goods with or without groups', () => {
  // The last two rows mark the boundary: an empty id means no groups, while 0 is an id, so a plain
  // truthiness test would give the wrong answer.
  it.each([
    ['no goodsAttrGroup', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['a first group with an empty id', [{ attr_group_id: '', sale_price: 1, wholesale_price: 1, attrGroupList: [] }], false],
    ['a first group with id 0', [{ attr_group_id: 0, sale_price: 1, wholesale_price: 1, attrGroupList: [] }], true],
  ])('%s: has groups %s', (_, goodsAttrGroup, expected) => {
    expect(hasGroups(cushion({ goodsAttrGroup }))).toBe(expected);
  });
});

describe('lines', () => {
  it('carry the group and its display price, the shop and the supplier', () => {
    const goods = curtain();
    const group = goods.goodsAttrGroup![2]!;
    expect(groupLine(goods, group)).toEqual({
      goodsID: 5, goods_name: '北欧棉麻遮光窗帘', goods_img: '/media/goods/5-1.jpg', price: '129.90', attrGroupID: 42,
      shopID: 3, storename: '简居旗舰店', SupplierID: 9, SupplierName: '杭州织造', goodsNum: 1, bonusType: '1',
    });
    // The flag counts as a number here and as the text '1' in the next test.
    fake.platform.storage.set('member.wholesaler', 1);
    expect(groupLine(goods, group).price).toBe('100');
  });

  it('for goods sold whole: no group, empty shop fields without a shop, the wholesale price for a wholesaler', () => {
    expect(wholeGoodsLine(cushion())).toMatchObject({ attrGroupID: null, shopID: '', storename: '', price: '39.9', goodsNum: 1 });
    fake.platform.storage.set('member.wholesaler', '1');
    expect(wholeGoodsLine(cushion()).price).toBe('30');
    // Without a first image the field becomes empty text rather than undefined.
    expect(wholeGoodsLine(cushion({ goodsImageList: [] })).goods_img).toBe('');
  });
});
