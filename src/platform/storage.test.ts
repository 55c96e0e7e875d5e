/*
 * Runs createStorage over an in-memory backing, which the tests also touch directly to plant
 * entries the store did not write.
 */
import { describe, expect, it } from 'vitest';
import { createStorage, memoryBacking } from './storage';

describe('JSON storage', () => {
  it('keeps JSON values and reads text that is not JSON as missing', () => {
    const backing = memoryBacking();
    const store = createStorage(backing);
    store.set('cart_list', ['cart_1_null']);
    store.set('member.member_id', 7);
    // Written past set, which would have stored valid JSON; the default prefix makes get find it
    // and fail to parse it.
    backing.setItem('velmora:broken', '{not json');
    expect(store.get('cart_list')).toEqual(['cart_1_null']);
    expect(store.get('member.member_id')).toBe(7);
    expect(store.get('broken')).toBeUndefined();
    expect(store.get('absent')).toBeUndefined();
  });

  it('clears only its own keys', () => {
    const backing = memoryBacking();
    backing.setItem('other-app', 'x');
    const store = createStorage(backing);
    store.set('a', 1);
    store.set('b', { c: 2 });
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(backing.getItem('other-app')).toBe('x');
  });
});
