/*
 * Queues three dialogs at once and closes them one by one by clicking in the page, to show that
 * each waits for the one before it. What is on screen is read from the DOM after each click, and
 * the answers are collected in the order they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createVantDialogs } from './dialogs';

/**
 * A dialog that is in the page but hidden by `display: none` does not count as shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
const message = () => shown().map((d) => d.querySelector('.van-dialog__message')?.textContent?.trim());
const press = (button: 'confirm' | 'cancel') => shown()[0]!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();

afterEach(() => void (document.body.innerHTML = ''));

describe('dialogs', () => {
  it('shows messages that arrive together one after the other, each closed by the member', async () => {
    const dialogs = createVantDialogs();
    const closed: string[] = [];
    void dialogs.alert('库存不足').then(() => closed.push('first'));
    void dialogs.confirm({ message: '返回则放弃修改资料？', left: '取消', right: '确定' }).then((b) => closed.push(b));
    void dialogs.alert('网络异常').then(() => closed.push('third'));
    // Vant's dialog loads with the first message; under a full run the chunk can take over a second
    await vi.waitFor(() => expect(message()).toEqual(['库存不足']), { timeout: 5000 });
    press('confirm');
    await flushPromises();
    expect(message()).toEqual(['返回则放弃修改资料？']);
    // The cancel button is the left one, so this confirm answers `left`.
    press('cancel');
    await flushPromises();
    expect(message()).toEqual(['网络异常']);
    press('confirm');
    await flushPromises();
    expect(closed).toEqual(['first', 'left', 'third']);
  });
});
