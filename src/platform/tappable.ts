import type { Directive } from 'vue';

/**
 * Makes an element whose tap does something reachable from the keyboard: it takes focus
 * and Enter or Space taps it. For cards and rows that are not buttons of their own.
 */
export const vTappable: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    el.addEventListener('keydown', (e) => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      el.click();
    });
  },
};
