import type { PageContext } from '../../platform';

/** The paying page: its window's dialogs and plug-ins, and its window to close once paid. */
export type PayingPage = Pick<PageContext, 'dialogs' | 'payments' | 'closeWin'>;

/** UnionPay's production mode; "01" would be its test mode. */
const UNIONPAY_MODE = '00';

/** What the server prepared for a plug-in, as text; nothing usable gives null. */
function ticketText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A plug-in that throws has given no answer. */
async function answerOf<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch {
    return null;
  }
}

/**
 * Hands an Alipay order string to the plug-in. 9000: "支付成功！", then the
 * paying window closes; any other code: "支付失败！" and the window stays; no answer: nothing.
 */
export async function _alipay(orderString: unknown, page: PayingPage): Promise<void> {
  const { dialogs, payments } = page;
  const ticket = ticketText(orderString);
  // without an order string the plug-in cannot start; it would report a failure
  if (ticket === null) return dialogs.alert('支付失败！');
  const answer = await answerOf(() => payments.alipay(ticket));
  if (!answer) return;
  if (String(answer.resultStatus) === '9000') {
    await dialogs.alert('支付成功！');
    page.closeWin();
  } else {
    await dialogs.alert('支付失败！');
  }
}

/**
 * Hands a UnionPay transaction number to the plug-in in production mode.
 * "success": "支付成功", then the window closes; "cancel": "取消支付"; anything
 * else: "支付失败". No answer: nothing.
 */
export async function _unionPay(tn: unknown, page: PayingPage): Promise<void> {
  const { dialogs, payments } = page;
  const ticket = ticketText(tn);
  if (ticket === null) return dialogs.alert('支付失败');
  const result = await answerOf(() => payments.unionPay(ticket, UNIONPAY_MODE));
  if (result === null || result === undefined) return;
  if (result === 'success') {
    await dialogs.alert('支付成功');
    page.closeWin();
  } else if (result === 'cancel') {
    await dialogs.alert('取消支付');
  } else {
    await dialogs.alert('支付失败');
  }
}
