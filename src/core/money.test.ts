/*
 * Checks yuan-to-fen conversion and summing, then the comparison of ids and the mobile number
 * pattern, with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { fenText, sumYuan, toFen } from './money';
import { sameId } from './ids';
import { isValidMobile } from './mobile';

describe('money in whole fen', () => {
  // "1.005" splits into 1 and "005": 100 fen, plus 0, plus 1 because the third decimal is at least
  // 5, gives 101.
  it.each([
    [0.1, 10], ['0.2', 20], [19.99, 1999], ['1.005', 101], [1.005, 101], ['12', 1200], ['.5', 50], ['-2.5', -250],
    ['', NaN], ['abc', NaN], ['1.2.3', NaN], [null, NaN], [Infinity, NaN],
  ])('%j is %d fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen));

  it('sums without floating-point drift and writes two decimals', () => {
    expect(sumYuan([{ price: 0.1 }, { price: '0.2' }])).toBe('0.30');
    // 19.9 is 1990 fen, times 3 is 5970, and one more fen gives 5971.
    expect(sumYuan([{ price: '19.9', count: 3 }, { price: 0.01, count: 1 }])).toBe('59.71');
    expect(fenText(5)).toBe('0.05');
    expect(fenText(-250)).toBe('-2.50');
  });
});

describe('ids and mobile numbers', () => {
  // Ids match by their trimmed text, so "012" differs from 12, and two empty ids do not match.
  it.each([[12, '12', true], [' 12', 12, true], [12, 13, false], ['', '', false], [null, undefined, false], ['012', 12, false]])(
    'sameId(%j, %j) is %s',
    (a, b, same) => expect(sameId(a, b)).toBe(same),
  );

  it.each([
    ['13800000000', true], ['14712345678', true], ['15912345678', true], ['17012345678', true], ['18812345678', true],
    ['16012345678', false], ['19912345678', false], ['12012345678', false], ['1380000000', false], ['138000000001', false],
    ['1380000000a', false], ['23800000000', false],
  ])('%s valid: %s', (m, ok) => expect(isValidMobile(m)).toBe(ok));
});
