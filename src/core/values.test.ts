/*
 * Pins what the list readers of values.ts give back for input that is no proper list, so that
 * screens can go through a reply without testing its shape first.
 */
import { describe, expect, it } from 'vitest';
import { firstOf, recordsOf } from './values';

describe('recordsOf', () => {
  it.each([undefined, null, '', 'list', 0, true, { 0: { a: 1 } }])('reads %j as an empty list', (list) => {
    expect(recordsOf(list)).toEqual([]);
  });

  it('keeps the records as they came, in order, and leaves out what is no record', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(recordsOf([a, null, 3, 'x', [a], b, undefined])).toStrictEqual([a, b]);
    // Identity, not equality: a reader that copied the records would fail here.
    expect(recordsOf([a])[0]).toBe(a);
  });
});

describe('firstOf', () => {
  it.each([
    [undefined, undefined],
    ['text', undefined],
    [{ 0: 'a' }, undefined],
    [[], undefined],
    [[null, { a: 1 }], null],
    [['a', 'b'], 'a'],
  ])('reads %j as %j', (list, first) => {
    expect(firstOf(list)).toEqual(first);
  });
});
