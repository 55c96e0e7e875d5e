/*
 * Checks the input dialog through the real window host and Vant dialogs, on an in-memory history.
 * The prompt opens as a layer of the top window without taking a turn in the alerts' queue, so an
 * alert can come up while it is still open. The check refuses 0.5 and accepts 10, and the prompt's
 * promise settles only after the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createVantDialogs } from './dialogs';
import { overlaysFor, type Overlays } from './overlays';
import { createWindowHost } from './windows/host';
import { createMemoryHistory } from './windows/history';
import { byRole, theOne } from './testing';

// Vant's shared alert lives in the page for the whole file: this file has a page of its own
const shown = () => byRole('dialog');
const message = () => shown().map((d) => d.querySelector('.van-dialog__message')?.textContent?.trim());

afterEach(() => void (document.body.innerHTML = ''));

describe('the input dialog', () => {
  it('keeps the input dialog open while its check says no, with the alert of its check shown over it', async () => {
    const windows = createWindowHost(createMemoryHistory());
    // An adapter is read when its overlay is opened, so those left out here are not touched.
    const { dialogs } = overlaysFor({ dialogs: createVantDialogs() } as Overlays, windows, () => windows.bondOf(windows.top()));
    const checked: string[] = [];
    let closed: { button: string; text: string } | undefined;
    void dialogs
      .prompt({ title: '兑换积分', hint: '输入积分', left: '取消', right: '确定', onRight: (text) => (checked.push(text), text === '10') })
      .then((r) => (closed = r));
    // Vant's dialog loads with the first one shown
    await vi.waitFor(() => expect(byRole('dialog', '兑换积分')).toHaveLength(1), { timeout: 5000 });
    const input = byRole('textbox', undefined, byRole('dialog', '兑换积分')[0])[0] as HTMLInputElement;
    const typeAndConfirm = async (text: string) => {
      // Setting the value from script fires no event, so `input` is dispatched by hand.
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
      // The button is looked up inside the prompt, since nothing here closes the alert before the
      // second round and it may have a button of the same name.
      theOne('button', '确定', byRole('dialog', '兑换积分')[0]).click();
      await flushPromises();
    };
    await typeAndConfirm('0.5');
    void dialogs.alert('请输入整数！');
    await vi.waitFor(() => expect(message()).toContain('请输入整数！'));
    expect(closed).toBeUndefined();
    await typeAndConfirm('10');
    await new Promise((r) => setTimeout(r, 400));
    expect(checked).toEqual(['0.5', '10']);
    expect(closed).toEqual({ button: 'right', text: '10' });
  });
});
