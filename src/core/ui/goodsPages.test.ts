/*
 * Checks which blocks a pager hands back as the same array; each pager compares with its previous
 * call, so call order matters.
 */
import { describe, expect, it } from 'vitest';
import { createPager } from './goodsPages';

describe('createPager', () => {
  it('cuts a list into blocks and keeps the unchanged ones as they were when a page is appended', () => {
    const pager = createPager<number>(3);
    const first = pager([1, 2, 3, 4]);
    expect(first).toEqual([[1, 2, 3], [4]]);

    const second = pager([1, 2, 3, 4, 5, 6, 7]);
    expect(second).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(second[0]).toBe(first[0]);
    // Block 1 grew from [4] to [4, 5, 6]; the differing length alone rules out reuse.
    expect(second[1]).not.toBe(first[1]);
  });

  it('gives new blocks for a list that was replaced, and none for an empty one', () => {
    const pager = createPager<string>(2);
    const before = pager(['a', 'b']);
    // One differing item, 'c' for 'a', replaces the whole block.
    expect(pager(['c', 'b'])[0]).not.toBe(before[0]);
    expect(pager([])).toEqual([]);
  });
});
