import { defineComponent, h } from 'vue';
import { registerPages } from '../../platform';
import { findByText } from '../../platform/testing';
import type { GoodsDetail } from '../../../contract/catalogue';
import type { MountedApp } from '../../platform/testing';

/** Stand-ins for the windows these screens open, so a test sees only what was handed over. */
export function stubNeighbours(): void {
  const stub = (name: string) => defineComponent({ setup: () => () => h('div', `page ${name}`) });
  registerPages(Object.fromEntries(['quality-goods', 'shopDetail', 'user_service', 'login'].map((n) => [n, stub(n)])));
}

export const detailReply = (goods: GoodsDetail) => ({ code: 0, data: { goods } });

/** Taps the one element showing `text` inside a frame (the selector covers the footer's buttons of the same names). */
export async function tapIn(app: MountedApp, frameName: string, text: string): Promise<void> {
  const root = document.querySelector(`[data-frame="${frameName}"]`);
  if (!root) throw new Error(`no frame ${frameName}`);
  const hits = findByText(text, root);
  if (hits.length !== 1) throw new Error(`tapIn("${text}"): ${hits.length} elements`);
  hits[0]!.click();
  await app.settle();
}

/** The page parameters a window was opened with. */
export const windowParam = (app: MountedApp, name: string) => app.fake.platform.windows.find(name)?.pageParam;
