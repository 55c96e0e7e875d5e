import type { Locator, Page } from 'playwright-core';

// what the measuring uses of the page's DOM (these files are typed without it)
interface Box { x: number; y: number; width: number; height: number }
interface El {
  getBoundingClientRect(): Box;
  scrollIntoView(how: object): void;
  closest(selector: string): El | null;
  contains(other: El): boolean;
  matches(selector: string): boolean;
  querySelectorAll(selector: string): Iterable<El>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  remove(): void;
  textContent: string | null;
  getAnimations(options: { subtree: boolean }): { finished: Promise<unknown> }[];
  className: string;
  parentElement: El | null;
}
interface Canvas {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(i: unknown, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } };
}
interface PageGlobals {
  document: {
    querySelectorAll(selector: string): Iterable<El>;
    elementFromPoint(x: number, y: number): El | null;
    createRange(): { selectNodeContents(el: El): void; getBoundingClientRect(): Box };
    createElement(tag: 'canvas'): Canvas;
  };
  getComputedStyle(el: El): { color: string; opacity: string; visibility: string };
  Image: new () => { src: string; width: number; height: number; decode(): Promise<void> };
}

/**
 * The lowest contrast of an element's text against what is drawn behind it, read from the pixels
 * of a screenshot with the text made transparent: gradients, pictures and opacity all count.
 * Only the pixels under the text's own box are read, so rounded corners do not.
 */
export async function textContrast(page: Page, element: Locator): Promise<number> {
  await element.scrollIntoViewIfNeeded();
  const text = await element.evaluate((el: El) => {
    const { document, getComputedStyle } = globalThis as unknown as PageGlobals;
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    const colour = getComputedStyle(el).color;
    let alpha = 1;
    for (let e: El | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
    el.setAttribute('data-measuring', '');
    return { box: { x: box.x, y: box.y, width: box.width, height: box.height }, colour, alpha };
  });
  const style = await page.addStyleTag({ content: '[data-measuring], [data-measuring] * { color: transparent !important; text-shadow: none !important; }' });
  const png = await page.screenshot({ clip: text.box, scale: 'css' });
  await style.evaluate((s: El) => s.remove());
  await element.evaluate((el: El) => el.removeAttribute('data-measuring'));
  return page.evaluate(
    async ({ data, colour, alpha }) => {
      const { document, Image } = globalThis as unknown as PageGlobals;
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(picture, 0, 0);
      const pixels = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const [r, gr, b] = colour.match(/[\d.]+/g)!.map(Number) as [number, number, number];
      const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (x: number, y: number, z: number) => 0.2126 * linear(x) + 0.7152 * linear(y) + 0.0722 * linear(z);
      let worst = Infinity;
      for (let i = 0; i < pixels.length; i += 4) {
        const [br, bg, bb] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        const back = luminance(br, bg, bb);
        const fore = luminance(alpha * r + (1 - alpha) * br, alpha * gr + (1 - alpha) * bg, alpha * b + (1 - alpha) * bb);
        const ratio = (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
        worst = Math.min(worst, ratio);
      }
      return worst;
    },
    { data: png.toString('base64'), ...text },
  );
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control in the given part of the page that a finger can hit on less than 44 by 44 CSS px.
 * A control's hit area is found as the finger finds it: from its centre outwards, as far as the
 * point still lands on it, so areas widened beyond what is drawn count and covered parts do not.
 */
export function smallTargets(page: Page, within: string): Promise<SmallTarget[]> {
  return page.evaluate(async (selector) => {
    const { document, getComputedStyle } = globalThis as unknown as PageGlobals;
    // a read-only field does nothing when tapped: it is not a target
    const CONTROLS = 'button, a[href], input:not([type=hidden]):not([readonly]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=radio], [role=link], [tabindex]:not([tabindex="-1"])';
    const root = [...document.querySelectorAll(selector)].pop();
    if (!root) throw new Error(`nothing matches ${selector}`);
    // a window still sliding in is hit where it will not stay: measure it once it stands
    await Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined)));
    const found: { name: string; width: number; height: number }[] = [];
    const controls = [...root.querySelectorAll(CONTROLS)].filter((c) => !c.parentElement?.closest(CONTROLS) || c.matches('input, textarea'));
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(control).visibility === 'hidden') continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const b = control.getBoundingClientRect();
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (control === hit || control.contains(hit) || hit.closest('label')?.contains(control) === true);
      };
      // covered where it stands (under another layer, or scrolled out of its box): not a target now
      if (!lands(cx, cy)) continue;
      // in half pixels, so that an area of exactly 44 is not read as 43
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 60 && lands(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
        return d;
      };
      const width = Math.round(reach(-1, 0) + reach(1, 0) + 0.5);
      const height = Math.round(reach(0, -1) + reach(0, 1) + 0.5);
      if (width < 44 || height < 44) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 20) || control.getAttribute('placeholder') || control.className;
        found.push({ name, width, height });
      }
    }
    return found;
  }, within);
}
