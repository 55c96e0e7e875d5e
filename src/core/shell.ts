import { ref } from 'vue';
import { platform, ROOT_WINDOW } from '../platform';
import { useTimers } from '../platform/useTimers';
import { onEvent, sendEvent } from './events';
import type { PageContext } from '../platform';

/** Closes the window in which the calling page stands, also when another one lies over it. */
export function closeWin(page: PageContext): void {
  platform().windows.closeWin(page.windowName);
}

/** Back to the root window, showing the points-mall tab. */
export function PointsMall(): void {
  platform().windows.closeToWin(ROOT_WINDOW);
  sendEvent('frameIndex');
}

/** A two-button dialog; the right button is the confirmation, heard as `shopDel`. */
async function dialogAlert(content: string, left: string, right: string): Promise<void> {
  const pressed = await platform().dialogs.confirm({ message: content, left, right, width: 300 });
  if (pressed === 'right') sendEvent('shopDel');
}

/**
 * Makes the member's back on the page's window ask `question` first, the header's back control
 * and the phone's alike: "取消" stays, "确定" (heard as `shopDel`) closes the window.
 */
export function askBeforeBack(page: PageContext, question: string): void {
  // a second back while the question is up does not queue it again
  let asking = false;
  page.onBack(async () => {
    if (asking) return;
    asking = true;
    try {
      await dialogAlert(question, '取消', '确定');
    } finally {
      asking = false;
    }
  });
  onEvent(page, 'shopDel', () => page.closeWin());
}

/** Closes an overlay frame of the window on top. */
export function closeMask(frameName: string): void {
  const top = platform().windows.top();
  platform().windows.closeFrame(top.name, frameName);
}

/** The handler for an overlay's dimmed backdrop: a tap closes that frame. */
export function closeFrame(frameName: string): () => void {
  return () => closeMask(frameName);
}

/** A row of tab headers over panels: one selected at a time. */
export function tabs(initial = 0) {
  const selected = ref(initial);
  return { selected, select: (i: number) => void (selected.value = i) };
}

const GO_TOP_FROM = 150;
const GO_TOP_TICK_MS = 30;

/**
 * The back-to-top button of a page: shown from a scroll of 150 pixels; a tap
 * scrolls up by a fifth of the distance every 30 ms until the top is reached.
 */
export function goTop(page: PageContext) {
  const visible = ref(false);
  const timers = useTimers();
  let stop = () => {};
  page.onScroll((top) => void (visible.value = top >= GO_TOP_FROM));
  function toTop() {
    stop();
    stop = timers.every(GO_TOP_TICK_MS, () => {
      const top = page.scrollTop();
      if (top <= 0) return stop();
      page.scrollTo(Math.floor(top - top / 5));
    });
  }
  return { visible, toTop };
}
