/*
 * Mounts the ticker on a fake clock and reads its content's transform in mid-change and at the end
 * of a line, checking that movement reaches the style without a component update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Ticker from './Ticker.vue';

let wrapper: VueWrapper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the ticker', () => {
  it('steps by moving its content alone, without drawing its lines again', async () => {
    // Vue calls this hook after the ticker component re-renders, whether or not its parent did, so
    // a step that went through the template would show up here.
    const updated = vi.fn();
    wrapper = mount({ render: () => h(Ticker, { lines: ['一', '二'], direction: 'up', onVnodeUpdated: updated }) });
    const content = wrapper.find('.pf-ticker__content').element as HTMLElement;
    const lines = wrapper.findAll('.pf-ticker__line').map((l) => l.element);
    expect(content.style.transform).toBe('translateY(0px)');

    // the rest ends with the first step; ten more are half a line change
    await vi.advanceTimersByTimeAsync(1500 + 10 * 20);
    expect(content.style.transform).toBe('translateY(-11px)');
    // the whole change: the next line stands in view
    await vi.advanceTimersByTimeAsync(11 * 20);
    expect(content.style.transform).toBe('translateY(-22px)');

    expect(updated).not.toHaveBeenCalled();
    expect(wrapper.findAll('.pf-ticker__line').map((l) => l.element)).toEqual(lines);
  });
});
