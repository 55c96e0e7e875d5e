import type { Page, Request } from 'playwright-core';

const open = new WeakMap<Page, Set<Request>>();

/** Follows the page's requests from now on, so that `settled` knows which are still unanswered. */
export function followRequests(page: Page): void {
  const pending = new Set<Request>();
  open.set(page, pending);
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

// a request that never ends (a vendor's script held by the network) must not hold a journey for good
const LONGEST_WAIT_MS = 10_000;

async function answered(page: Page, until: number): Promise<void> {
  const pending = open.get(page);
  if (!pending?.size) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((r) => (timer = setTimeout(r, Math.max(0, until - Date.now()))));
  try {
    while (pending.size && Date.now() < until) {
      const ends = [...pending].map((r) => r.response().then((res) => res?.finished()).catch(() => undefined));
      await Promise.race([Promise.race(ends), deadline]);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** What the page's script below reads of the browser (the journeys are type checked without the DOM's types). */
interface Running {
  playState: string;
  animationName?: string;
  transitionProperty?: string;
  effect: { getComputedTiming(): { endTime?: number | string; localTime?: number | null }; target?: { className?: unknown } | null } | null;
}
interface PageGlobals {
  document: { getAnimations(): Running[] };
  requestAnimationFrame(callback: () => void): number;
  performance: { now(): number };
}

/**
 * Waits frame by frame until no animation or transition that ends is short of its end; names those
 * it waited for. Read from the timing: a covered window's transitions may settle their promises late.
 */
function animationsEnded(page: Page, longest: number): Promise<string[] | null> {
  const ended = page.evaluate(async (longest) => {
    const { document, requestAnimationFrame, performance } = globalThis as unknown as PageGlobals;
    const until = performance.now() + longest;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const moving = () =>
      document.getAnimations().filter((a) => {
        const timing = a.effect?.getComputedTiming();
        const end = Number(timing?.endTime);
        return a.playState === 'running' && Number.isFinite(end) && timing?.localTime != null && timing.localTime < end;
      });
    const seen = new Set<string>();
    await frame();
    for (let shown = moving(); shown.length && performance.now() < until; shown = moving()) {
      for (const a of shown) seen.add(`${a.animationName ?? a.transitionProperty ?? 'animation'} of ${String(a.effect?.target?.className ?? '')}`);
      await frame();
    }
    return [...seen];
  }, longest);
  // a page that navigates meanwhile has a new document to wait for
  return ended.catch(() => null);
}

/**
 * The page at rest: every request answered and every slide, fade and scroll animation over, until
 * one pass finds nothing left that started meanwhile. Spinners and tickers, which never end, do not count.
 */
export async function settled(page: Page): Promise<void> {
  const until = Date.now() + LONGEST_WAIT_MS;
  while (!page.isClosed()) {
    await answered(page, until);
    const animated = await animationsEnded(page, Math.max(0, until - Date.now()));
    if (animated?.length === 0 && !open.get(page)?.size) return;
    if (Date.now() >= until) {
      const waiting = [...(open.get(page) ?? [])].map((r) => r.url());
      console.warn(`not at rest after ${LONGEST_WAIT_MS} ms:`, ...(animated ?? ['a new document']), ...waiting);
      return;
    }
  }
}
