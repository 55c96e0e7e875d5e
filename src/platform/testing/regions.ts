import type { RegionChoice, RegionPicker } from '../widgets/regions';

/** A region picker that stays open until the test answers it. */
export function createFakeRegionPicker() {
  const asked: Array<string | undefined> = [];
  const titles: Array<string | undefined> = [];
  const waiting: Array<(c: RegionChoice | null) => void> = [];
  const service: RegionPicker = {
    pick(initialCounty, title) {
      asked.push(initialCounty);
      titles.push(title);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
  return {
    service,
    /** The starting district of each opening, in order. */
    asked,
    /** The title of each opening, in order. */
    titles,
    /** Whether a picker is open now. */
    isOpen: () => waiting.length > 0,
    /** Answers the open picker: three levels for "确定", null for "取消". */
    answer(choice: RegionChoice | null) {
      const fn = waiting.shift();
      if (!fn) throw new Error('no region picker open');
      fn(choice);
    },
  };
}
