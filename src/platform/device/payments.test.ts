/*
 * Runs the sandbox cashier against a real document, with the test playing the cashier page. Each
 * test opens a payment, finds the newest frame, gives it a window object and dispatches message
 * events as if they came from that window. The answer promise and the dialogs left in the page
 * then show whether a message was accepted. A refused message leaves both as they were, so the
 * tests let pending promise callbacks run before they check that nothing happened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCashierPayments } from './payments';
import { byRole, theOne } from '../testing';

/** The open cashiers, oldest first. */
const cashiers = () => byRole('dialog');

/**
 * Messages count only when their origin equals that of the cashier's address, so both are built
 * from this one value.
 */
const ORIGIN = 'http://mall.test';

// A cashier left open by a test would otherwise be found by the next one, since lookups search the
// whole document.
afterEach(() => void (document.body.innerHTML = ''));

/** The open cashier frame, given a window of its own so that messages can come from it. */
function cashierFrame(): { frame: HTMLIFrameElement; win: Window } {
  // The last dialog is the newest, so with two cashiers the first one's window has to be taken
  // before the second opens.
  const frame = cashiers().at(-1)?.querySelector('iframe');
  if (!frame) throw new Error('no cashier open');
  const win = { name: 'cashier' } as unknown as Window;
  // The adapter reads `contentWindow` when a message arrives, not when it opens, so replacing it
  // after opening still works.
  Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true });
  return { frame, win };
}

function post(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * A timer runs after the promise callbacks already queued, so an answer given by `post` has
 * reached its `then` by the time this resolves.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

const CASHIER = { address: `${ORIGIN}/sandbox/cashier`, source: 'velmora-cashier' };

describe('sandbox cashier', () => {
  it('opens over the app at the API origin with the ticket encoded, and answers with the cashier result', async () => {
    const payments = createCashierPayments(window, CASHIER);
    const answer = payments.alipay('app_id=1&sign=a+b/c').answer;
    const { frame, win } = cashierFrame();
    // The ticket is escaped in the address (`=` becomes %3D, `+` %2B, `/` %2F), while the message
    // below carries it unescaped, as the adapter compares it with the original string.
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/sandbox/cashier?kind=alipay&ticket=app_id%3D1%26sign%3Da%2Bb%2Fc`);
    expect(theOne('dialog', '支付宝').style.position).toBe('fixed');
    post({ source: 'velmora-cashier', kind: 'alipay', ticket: 'app_id=1&sign=a+b/c', result: '6001' }, ORIGIN, win);
    expect(await answer).toEqual({ resultStatus: '6001' });
    expect(cashiers()).toEqual([]);
  });

  it('ignores every message but its own frame’s for its ticket', async () => {
    const payments = createCashierPayments(window, CASHIER);
    let answer: string | null | undefined;
    void payments.unionPay('TN42', '00').answer.then((a) => (answer = a));
    const { win } = cashierFrame();
    const mine = { source: 'velmora-cashier', kind: 'unionpay', ticket: 'TN42', result: 'success' };
    const others: Array<[string, unknown, string, unknown]> = [
      ['another origin', mine, 'http://evil.test', win],
      ['another port of the same host', mine, 'http://mall.test:8081', win],
      ['another source', mine, ORIGIN, window],
      ['no source', mine, ORIGIN, null],
      ['another ticket', { ...mine, ticket: 'TN43' }, ORIGIN, win],
      ['another sender name', { ...mine, source: 'other-cashier' }, ORIGIN, win],
      ['another kind', { ...mine, kind: 'alipay' }, ORIGIN, win],
      ['a text', 'success', ORIGIN, win],
    ];
    for (const [, data, origin, source] of others) post(data, origin, source);
    await settled();
    // Undefined means still pending; null would mean the cashier had been closed without an
    // answer.
    expect(answer).toBeUndefined();
    expect(cashiers()).toHaveLength(1);
    post(mine, ORIGIN, win);
    await settled();
    expect(answer).toBe('success');
    expect(cashiers()).toEqual([]);
  });

  it('two cashiers at once each take their own answer', async () => {
    const payments = createCashierPayments(window, CASHIER);
    const first = payments.alipay('A').answer;
    const { win: winA } = cashierFrame();
    const second = payments.alipay('B').answer;
    expect(cashiers()).toHaveLength(2);
    const { win: winB } = cashierFrame();
    // Ticket A from B's window suits neither: A's listener rejects the window, B's rejects the
    // ticket. Both cashiers stay open for the next two messages.
    post({ source: 'velmora-cashier', kind: 'alipay', ticket: 'A', result: '9000' }, ORIGIN, winB);
    post({ source: 'velmora-cashier', kind: 'alipay', ticket: 'B', result: '4000' }, ORIGIN, winB);
    post({ source: 'velmora-cashier', kind: 'alipay', ticket: 'A', result: '9000' }, ORIGIN, winA);
    expect(await first).toEqual({ resultStatus: '9000' });
    expect(await second).toEqual({ resultStatus: '4000' });
  });

  it('closing the cashier is no answer at all', async () => {
    const payments = createCashierPayments(window, CASHIER);
    const answer = payments.unionPay('TN1', '00').answer;
    theOne('button', '关闭').click();
    expect(await answer).toBeNull();
    expect(cashiers()).toEqual([]);
  });

  it.each([
    ['alipay', { resultStatus: '6001' }],
    ['unionPay', 'cancel'],
  ] as const)('the member’s back on the %s cashier is that plug-in’s cancel; its window closing leaves no answer', async (kind, cancel) => {
    const payments = createCashierPayments(window, CASHIER);
    const backed = payments[kind]('T1', '00');
    backed.back();
    expect(await backed.answer).toEqual(cancel);
    expect(cashiers()).toEqual([]);

    const dismissed = payments[kind]('T2', '00');
    let answered = false;
    // A flag rather than the value, because even a null answer would count as one here. Dismissing
    // removes the layer and never resolves the promise.
    void dismissed.answer.then(() => (answered = true));
    dismissed.dismiss();
    await settled();
    expect(cashiers()).toEqual([]);
    expect(answered).toBe(false);
  });

  it('without a cashier address opens nothing and answers nothing, until it is told one', async () => {
    const payments = createCashierPayments(window);
    expect(await payments.alipay('A').answer).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    // The place is read at each opening, so the same payments object works from the next call on.
    payments.setCashier(CASHIER);
    void payments.alipay('A').answer;
    expect(cashierFrame().frame.getAttribute('src')).toBe(`${ORIGIN}/sandbox/cashier?kind=alipay&ticket=A`);
  });
});
