/*
 * Checks the calculations behind the order confirmation on plain data, with no app mounted:
 * quantity steps, sums, fee parsing, grouping and the provider list. Entries go through groupLines
 * first, then the tests edit the field texts in place as the screen would.
 */
import { describe, expect, it } from 'vitest';
import type { CartEntry } from '../../contract/catalogue';
import { amounts, feeValue, feeValueOk, groupLines, providersOf, stepDown, stepUp } from './confirm';

const entry = (price: string, goodsNum: number, SupplierID: CartEntry['SupplierID'] = 1): CartEntry => ({
  goodsID: 1, goods_name: '', goods_img: '', price, attrGroupID: null, shopID: '', storename: '', SupplierID,
  SupplierName: `供应商${SupplierID}`, goodsNum, bonusType: '1',
});

describe('quantity steps', () => {
  // Steps work on the whole part: "2.5" counts as 2, so "-" gives 1, while "1.5" would fall to 0
  // and gives null.
  it.each([
    ['1', '2', null],
    ['2', '3', '1'],
    ['2.5', '3', '1'],
    ['1.5', '2', null],
    ['abc', '1', null],
  ])('%j: "+" gives %j, "-" gives %j', (text, up, down) => {
    expect(stepUp(text)).toBe(up);
    expect(stepDown(text)).toBe(down);
  });
});

describe('amounts', () => {
  it('sums in fen, so fractional quantities and tenths stay exact', () => {
    // In fen: 1235 × 1.5 + 10 + 20 = 1882.5, rounded once to 1883; the fee then adds 10.
    const groups = groupLines([entry('12.35', 1), entry('0.10', 1), entry('0.20', 1)]);
    groups[0]!.lines[0]!.qty = '1.5';
    groups[0]!.fee = '0.1';
    expect(amounts(groups)).toEqual({ goods: '18.83', pay: '18.93' });
  });

  it('a fee field that is not a fee counts nothing', () => {
    const groups = groupLines([entry('10', 1)]);
    groups[0]!.fee = '-5';
    expect(amounts(groups).pay).toBe('10.00');
  });
});

describe('fees on submission', () => {
  // Unreadable text becomes 0 and may be sent; "-5" is a readable number, so it keeps its sign and
  // is refused.
  it.each([
    ['', 0, true],
    ['abc', 0, true],
    [' 2.5 ', 2.5, true],
    ['-5', -5, false],
  ])('%j reads as %d, sendable: %s', (text, value, ok) => {
    expect(feeValue(text)).toBe(value);
    expect(feeValueOk(feeValue(text))).toBe(ok);
  });
});

describe('grouping and providers', () => {
  it('keeps list order within a supplier and puts a supplier that is no number last', () => {
    // 10 and "10" are one supplier, and 9 sorts before 10 as a number, not as text.
    const groups = groupLines([entry('1', 1, 'x'), entry('2', 1, 10), entry('3', 1, 9), entry('4', 1, '10')]);
    expect(groups.map((g) => [g.supplierId, g.lines.map((l) => l.entry.price)])).toEqual([
      ['9', ['3']],
      ['10', ['2', '4']],
      ['x', ['1']],
    ]);
  });

  it('lists each provider once, service providers before operating centres', () => {
    const sp = { serviceproviderId: 5, serviceprovider_name: '服务站', mobile: '1', address: 'a' };
    const oc = { accountid: 5, intro: '运营中心', mobile: '2', address: 'b' };
    // The key joins type and id, so the repeated service provider is dropped while the centre with
    // the same id 5 stays.
    expect(providersOf({ operateCenterList: [oc], serviceProviderList: [sp, sp] }).map((p) => [p.id, p.type, p.name])).toEqual([
      ['5', '2', '服务站'],
      ['5', '1', '运营中心'],
    ]);
    expect(providersOf(null)).toEqual([]);
  });
});
