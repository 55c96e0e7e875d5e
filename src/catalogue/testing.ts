import { defineComponent, h } from 'vue';
import { registerPages } from '../platform';
import type { FakePlatform, MountedApp } from '../platform/testing';
import { mountMall } from '../testing';

/** The home page stands aside: these tests are about the other catalogue screens. */
const quietHome = defineComponent({ setup: () => () => h('div') });

export function mountBrowse(setup?: (fake: FakePlatform) => void): Promise<MountedApp> {
  return mountMall((fake) => {
    registerPages({ main: quietHome });
    setup?.(fake);
  });
}

/** Cards of the product list, as the member reads them. */
export function cards(): Array<{ name: string; price: string; badge: boolean; shop: string }> {
  return [...document.querySelectorAll('.pf-window:last-child .gc')].map((c) => ({
    name: c.querySelector('.gc__name')?.textContent?.trim() ?? '',
    price: c.querySelector('.price')?.textContent?.trim() ?? '',
    badge: c.querySelector('.gc__badge')?.textContent?.trim() === '分红',
    shop: c.querySelector('.gc__shop')?.textContent?.trim() ?? '',
  }));
}
