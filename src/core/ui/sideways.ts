import type { Directive } from 'vue';

// a wheel that counts in lines or pages, as some mice do, moves this many pixels a line
const LINE_PX = 16;

/**
 * Lets a mouse wheel scroll a row that scrolls sideways: a desktop has no swipe, and the row's
 * scroll bar is hidden. Only an up-and-down turn is taken (a trackpad moves the row itself), and
 * only while the row can still move that way: at its ends the page scrolls on.
 */
export function wheelSideways(row: HTMLElement, e: WheelEvent): void {
  if (e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
  const step = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? row.clientWidth : 1;
  const end = row.scrollWidth - row.clientWidth;
  const next = Math.min(end, Math.max(0, row.scrollLeft + e.deltaY * step));
  if (Math.abs(next - row.scrollLeft) < 1) return;
  row.scrollLeft = next;
  e.preventDefault();
}

export const vSideways: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('wheel', (e) => wheelSideways(el, e), { passive: false });
  },
};
