import type { RegionChoice } from '../widgets/regions';
import type { PickerAdapter } from '../overlays';

/** A region picker that stays open until the test (or the member's back, as "取消") answers it. */
export function createFakeRegionPicker() {
  const asked: Array<string | undefined> = [];
  const titles: Array<string | undefined> = [];
  const waiting: Array<(c: RegionChoice | null) => void> = [];
  const service: PickerAdapter = {
    pick(initialCounty, title) {
      asked.push(initialCounty);
      titles.push(title);
      let fn: (c: RegionChoice | null) => void = () => undefined;
      const answer = new Promise<RegionChoice | null>((resolve) => (fn = resolve));
      waiting.push(fn);
      const close = (choice: RegionChoice | null | undefined) => {
        const at = waiting.indexOf(fn);
        if (at < 0) return;
        waiting.splice(at, 1);
        if (choice !== undefined) fn(choice);
      };
      return { answer, back: () => close(null), dismiss: () => close(undefined) };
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
