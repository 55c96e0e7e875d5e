/*
 * Opens the points-mall tab in a mounted app and checks what it draws: a picture carousel, its
 * dots, and no control. No member is signed in.
 */
import { afterEach, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { byRole, theOne } from '../platform/testing';
import { mountMall } from '../testing';

let app: MountedApp;
afterEach(() => app.unmount());

it('the points-mall tab shows the one app picture three times with a row of dots below, and nothing to tap', async () => {
  app = await mountMall();
  // the tab, not the home page's entry of the same name
  theOne('tab', '积分商城').click();
  await app.settle();
  const tab = document.querySelector<HTMLElement>('.points-mall')!;
  const pictures = byRole('img', '积分商城', tab) as HTMLImageElement[];
  expect(pictures.map((p) => p.alt)).toEqual(['积分商城', '积分商城', '积分商城']);
  // Three images with one distinct address between them: the same picture is repeated.
  expect(new Set(pictures.map((p) => p.getAttribute('src'))).size).toBe(1);
  expect(tab.querySelector<HTMLElement>('.pf-carousel')!.style.height).toBe('200px');
  // the dots sit after the carousel, not over it
  expect(tab.querySelector('.pf-carousel__dots')).toBeNull();
  // One dot per picture, and a single one of them lit.
  expect(tab.querySelectorAll('.pf-dots__dot')).toHaveLength(3);
  expect(tab.querySelectorAll('.pf-dots__dot--on')).toHaveLength(1);
  // Covers native controls as well as elements made tappable by a role or a tab index.
  expect(tab.querySelectorAll('button, a, input, [role=button], [tabindex]')).toHaveLength(0);
});
