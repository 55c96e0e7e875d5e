import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPhone } from '../../e2e/support/chromium';
import { emulateNetwork, type NetworkProfile } from './network';

/** A mid-range phone: its processor four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;

// runs before any script of the page: notes when the first goods card is painted, and every long task.
// The paint is the browser's own report of it (Element Timing), not a timer set from the next frame:
// the loading of the pictures (each SVG a document of its own, on the main thread) holds such a timer
// back by up to a second after the card is on screen, and more in the page that loads them later.
const OBSERVERS = `
  window.__bench = { firstCard: 0, longTasks: [], lcp: 0, pictures: {}, touch: 0, targets: [], painted: {} };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // the touch a tap timing counts from, as the browser stamped it
  addEventListener('touchstart', (e) => void (window.__bench.touch = e.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier === 'bench-first-card' && !window.__bench.firstCard) {
        window.__bench.firstCard = at;
        // what the first screen shows, taken as it first paints (the carousel moves on later)
        window.__bench.firstScreen = [...document.images].filter((img) => {
          const r = img.getBoundingClientRect();
          return img.src && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        }).map((img) => img.src);
      }
      // the first paint of each picture, whichever element showed it
      else if (e.identifier === 'bench-picture' && e.url && !(e.url in window.__bench.pictures)) window.__bench.pictures[e.url] = at;
      else if (e.identifier.startsWith('bench-target-') && !(e.identifier in window.__bench.painted)) window.__bench.painted[e.identifier] = at;
    }
  }).observe({ type: 'element', buffered: true });
  // marked as soon as they are in the document, before the frame that paints them
  new MutationObserver(() => {
    // the first card of every drawing of the page: one taken away before it painted is not reported
    const name = window.__bench.firstCard ? null : document.querySelector('.grow__card .grow__name:not([elementtiming])');
    if (name) name.setAttribute('elementtiming', 'bench-first-card');
    for (const img of document.querySelectorAll('img:not([elementtiming])')) img.setAttribute('elementtiming', 'bench-picture');
    window.__bench.targets.forEach((selector, i) => {
      for (const el of document.querySelectorAll(selector)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-target-' + i);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

export interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone with an empty cache, slowed down, watched from its first script on. */
export async function slowPhone(browser: Browser, baseUrl: string, network?: NetworkProfile): Promise<Phone> {
  const { context, page } = await openPhone(browser, baseUrl);
  await page.addInitScript(OBSERVERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await emulateNetwork(cdp, network);
  return { page, cdp, close: () => context.close() };
}

/** JS heap in use once garbage is collected, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export interface PictureFigures {
  /** When the first card and every picture in the first screen had painted. */
  completeMs: number;
  /** Pictures in the first screen that never painted. */
  unpainted: number;
  /** Pictures not in the first screen whose fetch started before it was complete. */
  earlyBelow: number;
  /** Bytes over the wire, page included, of what was fetched before it was complete. */
  bytesBefore: number;
}

// in the page once it has settled: which pictures are in the first screen, when each painted, what came early
const PICTURES = `(() => {
  const b = window.__bench;
  const first = new Set(b.firstScreen);
  const painted = [...first].map((url) => b.pictures[url]).filter((t) => t !== undefined);
  const completeMs = Math.max(b.firstCard, ...painted);
  const resources = performance.getEntriesByType('resource');
  const earlyBelow = resources.filter((r) => r.initiatorType === 'img' && !first.has(r.name) && r.startTime < completeMs).length;
  const page = performance.getEntriesByType('navigation')[0];
  const bytesBefore = (page ? page.transferSize : 0) + resources.filter((r) => r.startTime < completeMs).reduce((sum, r) => sum + r.transferSize, 0);
  return { completeMs, unpainted: first.size - painted.length, earlyBelow, bytesBefore };
})()`;

export interface FirstScreenRun {
  firstCardMs: number;
  fcpMs: number;
  lcpMs: number;
  pictures: PictureFigures;
  /** The page's own heap. */
  heapBytes: number;
  /** The same with the driver's page script in it, as figures taken through a driver's waiting calls have. */
  heapWithDriverBytes: number;
}

/**
 * Waits for the first card's mark by asking the page now and then. Not with the driver's own waiting
 * calls: they evaluate a script of some 300 KB in the page, whose parse lands in the middle of a
 * page's start when its load event comes early, and would be counted as the page's own time.
 */
export async function untilCardPainted(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!((await page.evaluate('window.__bench.firstCard')) as number)) {
    if (Date.now() > deadline) throw new Error('no goods card was painted within 30 s');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens a page cold and measures its first screen. */
export async function firstScreen(browser: Browser, baseUrl: string, path: string, network?: NetworkProfile): Promise<FirstScreenRun> {
  const phone = await slowPhone(browser, baseUrl, network);
  try {
    const { page, cdp } = phone;
    const underWay = new Set<string>();
    page.on('request', (r) => void underWay.add(r.url()));
    page.on('requestfinished', (r) => void underWay.delete(r.url()));
    page.on('requestfailed', (r) => void underWay.delete(r.url()));
    await page.goto(path, { waitUntil: 'load' });
    await untilCardPainted(page).catch((error: unknown) => {
      throw new Error(`${baseUrl}${path}: ${error instanceof Error ? error.message : String(error)}`);
    });
    // the heap is measured once the page has settled; one that does not is said, not fatal to the run
    await page.waitForLoadState('networkidle').catch(() => console.warn(`${path} did not settle within 30 s; still under way: ${[...underWay].join(' ') || 'nothing the page asked for'}`));
    const { firstCardMs, fcpMs, lcpMs } = (await page.evaluate(
      "({ firstCardMs: window.__bench.firstCard, fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcpMs: window.__bench.lcp })",
    )) as { firstCardMs: number; fcpMs: number; lcpMs: number };
    const pictures = (await page.evaluate(PICTURES)) as PictureFigures;
    const heapBytes = await heapAfterGc(cdp);
    await page.waitForFunction('true');
    return { firstCardMs, fcpMs, lcpMs, pictures, heapBytes, heapWithDriverBytes: await heapAfterGc(cdp) };
  } finally {
    await phone.close();
  }
}

export interface Transfer {
  url: string;
  type: string;
  bytes: number;
  encoding: string | null;
}

/** Everything the app's first screen fetched: where from, how large, how encoded. */
export async function firstScreenTransfers(browser: Browser, baseUrl: string): Promise<Transfer[]> {
  const phone = await slowPhone(browser, baseUrl);
  const pending: Promise<Transfer | null>[] = [];
  phone.page.on('response', (response) => {
    pending.push(
      (async () => {
        if (response.url().startsWith('data:')) return null;
        const headers = await response.allHeaders();
        const bytes = (await response.body().catch(() => Buffer.alloc(0))).length;
        return { url: response.url(), type: headers['content-type'] ?? '', bytes, encoding: headers['content-encoding'] ?? null };
      })(),
    );
  });
  try {
    await phone.page.goto('/', { waitUntil: 'load' });
    await phone.page.locator('.grow__card').first().waitFor();
    await phone.page.waitForLoadState('networkidle');
    return (await Promise.all(pending)).filter((t): t is Transfer => t !== null);
  } finally {
    await phone.close();
  }
}

const PAGE = 20;

export interface ListFigures {
  goods: number;
  appendMs: number[];
  longTasks: { start: number; duration: number }[];
  /** Heap after garbage collection, at every `heapEvery` goods. */
  heap: { goods: number; bytes: number }[];
}

/**
 * In the page, as a finger does: through the last cards, then to the very bottom a frame later;
 * then waits until the list holds `goods` cards and the frame after them is painted, and answers
 * how long that took. One small script per page, waiting on the document's own changes: the
 * driver's locators would each query and lay out the whole list, in tasks of their own on the
 * page's thread that the long-task count would take for the app's.
 */
const APPEND_PAGE = `async (goods, limitMs) => {
  const frame = [...document.querySelectorAll('.pf-window')].pop().querySelector('.pf-frame[data-frame="product-list-page"]');
  const cards = frame.getElementsByClassName('goods-card');
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const started = performance.now();
  frame.scrollTo(0, frame.scrollHeight - 2 * frame.clientHeight);
  await nextFrame();
  frame.scrollTo(0, frame.scrollHeight);
  await new Promise((done, fail) => {
    // counted from the changes themselves: the live count, read after each change, would walk the
    // whole list in the app's own task
    let count = cards.length;
    if (count >= goods) return done();
    const timer = setTimeout(() => fail(new Error(cards.length + ' cards of ' + goods + ' after ' + limitMs + ' ms')), limitMs);
    const cardsIn = (node) => (node.nodeType !== 1 ? 0 : (node.classList.contains('goods-card') ? 1 : 0) + node.getElementsByClassName('goods-card').length);
    const seen = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) count += cardsIn(node);
        for (const node of change.removedNodes) count -= cardsIn(node);
      }
      if (count < goods) return;
      seen.disconnect();
      clearTimeout(timer);
      done();
    });
    seen.observe(frame, { childList: true, subtree: true });
  });
  await nextFrame();
  return performance.now() - started;
}`;

/** Opens the product list for a word and scrolls it down page after page, as a member would. */
export async function scrollProductList(browser: Browser, baseUrl: string, word: string, pages: number, heapEvery: number): Promise<ListFigures> {
  const phone = await slowPhone(browser, baseUrl);
  const { page, cdp } = phone;
  page.on('crash', () => console.error('the product list page crashed'));
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    await page.goto('/');
    await page.locator('.grow__card').first().waitFor();
    await page.getByRole('button', { name: '搜索商品' }).first().tap();
    const search = page.locator('.pf-window').last();
    await search.locator('input').first().fill(word);
    await search.getByText('搜索', { exact: true }).tap();
    const cards = page.locator('.pf-window').last().locator('.goods-card');
    await cards.nth(PAGE - 1).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const figures: ListFigures = { goods: PAGE, appendMs: [], longTasks: [], heap: [] };
    // the heap is measured between pages, by a collection the driver asks for: not the app's task
    const measuring: { from: number; to: number }[] = [];
    const now = async () => (await page.evaluate('performance.now()')) as number;
    const appendStart = await now();
    for (let n = 2; n <= pages; n++) {
      const took = await page.evaluate(`(${APPEND_PAGE})(${n * PAGE}, 30000)`);
      if (typeof took !== 'number') throw new Error(`page ${n} of the list answered ${String(took)}`);
      figures.appendMs.push(took);
      figures.goods = n * PAGE;
      if (figures.goods % heapEvery === 0) {
        const from = await now();
        figures.heap.push({ goods: figures.goods, bytes: await heapAfterGc(cdp) });
        measuring.push({ from, to: await now() });
      }
    }
    await page.waitForTimeout(300);
    const shown = (await page.evaluate("[...document.querySelectorAll('.pf-window')].pop().getElementsByClassName('goods-card').length")) as number;
    if (shown !== figures.goods) throw new Error(`the list shows ${shown} goods, not ${figures.goods}`);
    const tasks = (await page.evaluate(`window.__bench.longTasks.filter((t) => t.start >= ${appendStart})`)) as ListFigures['longTasks'];
    figures.longTasks = tasks.filter((t) => !measuring.some((m) => t.start >= m.from && t.start <= m.to));
    return figures;
  } finally {
    await phone.close();
  }
}

/**
 * The lower bound: the app's home page as it stands once filled, frozen into
 * one HTML file with its styles inlined and no script at all.
 */
export async function captureStaticHome(browser: Browser, baseUrl: string): Promise<string> {
  const { context, page } = await openPhone(browser, baseUrl);
  try {
    await page.goto('/');
    await page.locator('.grow__card').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return (await page.evaluate(`(() => {
      const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n')).join('\\n');
      const body = document.body.cloneNode(true);
      body.querySelectorAll('script').forEach((s) => s.remove());
      return '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Velmora商城</title><style>' + css + '</style></head>' + body.outerHTML + '</html>';
    })()`)) as string;
  } finally {
    await context.close();
  }
}
