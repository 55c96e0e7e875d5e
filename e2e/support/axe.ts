import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { settled } from './settled';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical findings of axe-core on what the member can reach now: the
 * window on top, its overlays and any dialog over it (windows below are inert).
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  // colours are measured at rest, with the window slid in and its content answered
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact?: string; nodes: Array<{ target: string[]; html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }> }> }>;
    }
    const r = await axe.run({ exclude: [['[inert]']] }, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => {
        const c = n.any[0]?.data;
        const colours = c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1)` : '';
        return `${v.id}${colours} ${n.target.join(' ')} ${n.html.slice(0, 90)}`;
      }));
  });
}
