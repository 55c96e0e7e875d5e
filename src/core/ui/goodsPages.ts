/**
 * A long list cut into blocks of `size`, each block the same array as last
 * time while its goods are the same: appending a page builds one new block
 * and leaves the others, and what they show, untouched.
 */
export function createPager<T>(size: number) {
  let blocks: T[][] = [];
  return (list: readonly T[]): T[][] => {
    const next: T[][] = [];
    for (let start = 0; start < list.length; start += size) {
      const slice = list.slice(start, start + size);
      const kept = blocks[next.length];
      next.push(kept && kept.length === slice.length && kept.every((item, i) => item === slice[i]) ? kept : slice);
    }
    blocks = next;
    return next;
  };
}
