import { defineComponent, h } from 'vue';
import { registerPages } from './platform';
import { byRole, mountApp, topWindow, type MountedApp, type FakePlatform } from './platform/testing';
import { registerAppPages } from './pages';
import { applySettings } from './core/settings';
import { installAddresses } from './core/links';
import type { ClientSettings } from '../contract/settings';

export const TEST_API = 'http://mall.test/api/';

export const testSettings: ClientSettings = {
  apiUrl: TEST_API,
  unionPay: `${TEST_API}payConfig/unionPay`,
  webSite: 'http://www.mall.test',
  carouselLinks: ['http://search.test/', 'http://www.mall.test/', 'http://www.mall.test/Member/register'],
  pictureServer: 'http://pic.mall.test/',
  baiduAk: 'A'.repeat(32),
  geocoderUrl: 'http://geo.test/',
  servicePhone: '400-000-0000',
  serviceQQ: '10000',
  operationsCentre: { name: '运营中心', phone: '010-00000000', address: '北京市' },
};

/** The whole app on the fake platform, with the test settings. */
export async function mountMall(setup?: (fake: FakePlatform) => void): Promise<MountedApp> {
  registerAppPages();
  applySettings(structuredClone(testSettings));
  const app = await mountApp(setup);
  installAddresses();
  return app;
}

/** The home page stands aside: for tests of the screens the home page opens, not of the home page. */
const quietHome = defineComponent({ setup: () => () => h('div') });

/** The whole app as `mountMall` mounts it, with an empty first tab. */
export function mountBrowse(setup?: (fake: FakePlatform) => void): Promise<MountedApp> {
  return mountMall((fake) => {
    registerPages({ main: quietHome });
    setup?.(fake);
  });
}

/** Signs a member in by writing the record the sign-in would write. */
export function signIn(fake: FakePlatform, fields: Record<string, unknown> = {}): void {
  const record = { 'member.token': 'tok-1', 'member.member_id': 7, 'member.nickname': '小王', ...fields };
  for (const [k, v] of Object.entries(record)) fake.platform.storage.set(k, v);
}

/** The field of that name in the frame of that page. */
export function field(frame: string, name: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`[data-frame="${frame}"] [name="${name}"]`);
  if (!el) throw new Error(`no field ${name} in ${frame}`);
  return el;
}

/** Types into fields of a page as the member would: each field gets its text, then its input event. */
export async function fill(app: MountedApp, frame: string, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const el = field(frame, name);
    el.value = value;
    el.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

/** The title the window on top says it has: its first-level heading. */
export function windowTitle(): string | undefined {
  return byRole('heading', undefined, topWindow()).find((h) => h.getAttribute('aria-level') === '1')?.textContent?.trim();
}
