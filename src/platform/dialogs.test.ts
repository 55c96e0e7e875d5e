/*
 * Drives the Vant dialogs through the overlay layer, on a window host with an in-memory history.
 * Tests queue questions, press buttons, go back or close a window, then check which message is
 * showing, which promises resolved and how many history entries remain. Dialogs appear
 * asynchronously, so each step waits for the expected message before pressing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVantDialogs } from './dialogs';
import { overlaysFor, type Overlays } from './overlays';
import { createWindowHost } from './windows/host';
import { createMemoryHistory } from './windows/history';
import { byRole, theOne } from './testing';

const shown = () => byRole('dialog');
const message = () => shown().map((d) => d.querySelector('.van-dialog__message')?.textContent?.trim());
/**
 * The button is looked up inside the first open dialog only, and the call needs one to be open.
 */
const press = (button: string) => theOne('button', button, shown()[0]).click();
// Vant's dialog loads with the first message; under a full run the chunk can take over a second
const until = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });

/** Vant's dialogs as the platform shows them: layers of the window on top of a host of their own. */
function layered() {
  const history = createMemoryHistory();
  const windows = createWindowHost(history);
  // The bond is passed as a function, so calling it gives the bond of whichever window is on top
  // at that moment.
  const { dialogs } = overlaysFor({ dialogs: createVantDialogs() } as Overlays, windows, () => windows.bondOf(windows.top()));
  return { history, windows, dialogs };
}

afterEach(() => void (document.body.innerHTML = ''));

describe('dialogs', () => {
  it('shows messages that arrive together one after the other, each closed by the member', async () => {
    const { dialogs } = layered();
    const closed: string[] = [];
    void dialogs.alert('库存不足').then(() => closed.push('first'));
    void dialogs.confirm({ message: '返回则放弃修改资料？', left: '取消', right: '确定' }).then((b) => closed.push(b));
    void dialogs.alert('网络异常').then(() => closed.push('third'));
    // Exactly one message is expected although three were asked for: the others wait for their
    // turn.
    await until(() => expect(message()).toEqual(['库存不足']));
    press('确定');
    await until(() => expect(message()).toEqual(['返回则放弃修改资料？']));
    press('取消');
    await until(() => expect(message()).toEqual(['网络异常']));
    press('确定');
    await until(() => expect(closed).toEqual(['first', 'left', 'third']));
  });

  it('the member’s back answers the question on top as its cancel and leaves its history entry', async () => {
    const { history, dialogs } = layered();
    const answers: string[] = [];
    void dialogs.confirm({ message: '是否提现？', left: '取消', right: '提现' }).then((b) => answers.push(b));
    await until(() => expect(message()).toEqual(['是否提现？']));
    // The open question holds one history entry, which the step back uses up; depth is 0 again
    // afterwards.
    expect(history.depth()).toBe(1);
    history.back();
    await until(() => expect(shown()).toEqual([]));
    expect(answers).toEqual(['left']);
    expect(history.depth()).toBe(0);
  });

  it('closing their window takes its questions away unanswered; a message it told stays over the window below', async () => {
    const { history, windows, dialogs } = layered();
    windows.openWin('myOwn', 'c');
    // Taken while the window is still open, so that the request made after closing can be tied to
    // that closed window.
    const bond = windows.bondOf(windows.top());
    const answers: string[] = [];
    void dialogs.confirm({ message: '是否提现？', left: '取消', right: '提现' }).then((b) => answers.push(b));
    void dialogs.alert('提现成功！').then(() => answers.push('told'));
    await until(() => expect(message()).toEqual(['是否提现？']));
    windows.closeWin('myOwn');
    // The question went with its window and its promise stays pending, so 'left' never joins
    // `answers`; the queued alert takes its place and holds the single history entry.
    await until(() => expect(message()).toEqual(['提现成功！']));
    expect(history.depth()).toBe(1);
    // what the closed window's page asks for now shows nothing
    const late = overlaysFor({ dialogs: createVantDialogs() } as Overlays, windows, () => bond).dialogs;
    void late.alert('网络异常').then(() => answers.push('late'));
    press('确定');
    await until(() => expect(answers).toEqual(['told']));
    // An absence can't be waited for: the check would pass at once, before a late dialog had time
    // to appear. The fixed pause gives it that time.
    await new Promise((r) => setTimeout(r, 300));
    expect(shown()).toEqual([]);
    expect(history.depth()).toBe(0);
  });
});
