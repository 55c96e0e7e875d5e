/*
 * Checks the conversions between division codes and server area ids in both directions, then
 * mounts the web picker over the page and answers it through its buttons and its back. The first
 * half is tables of values, with malformed ones expected to give an empty string. The second half
 * shares document.body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { areaIdOf, choiceOf, divisionCodeOf } from './regions';
import { createWebRegionPicker } from './webRegionPicker';
import { findByText } from '../testing';

describe('area ids', () => {
  it.each([
    ['520000', 0, '52'],
    ['520100', 1, '520100000000'],
    ['520115', 2, '520115000000'],
    ['5201', 1, ''],
    ['52010a', 2, ''],
  ] as const)('division code %s at level %i is area id %j', (code, level, id) => {
    expect(areaIdOf(code, level)).toBe(id);
  });

  // An id may arrive as a number, so 52 becomes a string first, and spaces around a string are
  // trimmed. Twelve digits count when the last six are zeros: 520115000001 fits neither pattern.
  it.each([
    ['52', '520000'],
    [52, '520000'],
    ['520100000000', '520100'],
    [' 520115000000 ', '520115'],
    ['520115000001', ''],
    ['5201', ''],
    ['', ''],
    [null, ''],
  ])('area id %j reads back as division code %j', (id, code) => {
    expect(divisionCodeOf(id)).toBe(code);
  });

  it('a choice needs all three levels', () => {
    const g = { text: '贵州省', value: '520000' };
    const c = { text: '贵阳市', value: '520100' };
    expect(choiceOf([g, c, { text: '观山湖区', value: '520115' }])).toEqual([
      { id: '52', name: '贵州省' },
      { id: '520100000000', name: '贵阳市' },
      { id: '520115000000', name: '观山湖区' },
    ]);
    // An undefined slot and a short array end alike, since reading level 2 gives undefined in
    // both.
    expect(choiceOf([g, c, undefined])).toBeNull();
    expect(choiceOf([g, c])).toBeNull();
  });
});

describe('the web picker', () => {
  afterEach(() => void (document.body.innerHTML = ''));

  // The answer is a promise held in a property, so awaiting this waits for the mount and leaves
  // the answer pending until a button or back settles it.
  async function open(initialCounty?: string) {
    const shown = createWebRegionPicker().pick(initialCounty);
    await flushPromises();
    return shown;
  }

  it('shows three columns under "选择地址" and answers the picked district with server ids', async () => {
    const { answer } = await open('520115000000');
    expect(findByText('选择地址')).toHaveLength(1);
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3);
    findByText('确定')[0]!.click();
    expect(await answer).toEqual([
      { id: '52', name: '贵州省' },
      { id: '520100000000', name: '贵阳市' },
      { id: '520115000000', name: '观山湖区' },
    ]);
    // answered as the member decides; it slides away after
    await vi.waitFor(() => expect(findByText('选择地址')).toHaveLength(0));
  });

  it('answers nothing on "取消", and closes the same way on the member’s back', async () => {
    const { answer } = await open();
    findByText('取消')[0]!.click();
    expect(await answer).toBeNull();
    await vi.waitFor(() => expect(findByText('选择地址')).toHaveLength(0));

    const again = await open();
    expect(findByText('选择地址')).toHaveLength(1);
    again.back();
    expect(await again.answer).toBeNull();
    await vi.waitFor(() => expect(findByText('选择地址')).toHaveLength(0));
  });
});
