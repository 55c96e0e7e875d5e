import type { AlipayAnswer } from '../device';
import { ALIPAY_CANCELLED, UNIONPAY_CANCELLED, type UnionPayResult } from '../device/payments';
import type { PaymentAdapter, Shown } from '../overlays';

/** A plug-in's cashier, open until the test answers it, the member goes back (its cancel) or its window closes. */
function pendingAnswer<T>(waiting: Array<(a: T) => void>, cancelled: T): Shown<T> {
  let fn: (a: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => (fn = resolve));
  waiting.push(fn);
  const close = (a: T | undefined) => {
    const at = waiting.indexOf(fn);
    if (at < 0) return;
    waiting.splice(at, 1);
    if (a !== undefined) fn(a);
  };
  return { answer, back: () => close(cancelled), dismiss: () => close(undefined) };
}

/** Payment plug-ins that record what they were handed and answer when the test says so. */
export function createFakePayments() {
  const alipayCalls: string[] = [];
  const unionPayCalls: Array<{ tn: string; mode: '00' | '01' }> = [];
  const alipayWaiting: Array<(a: AlipayAnswer | null) => void> = [];
  const unionPayWaiting: Array<(a: UnionPayResult | null) => void> = [];

  const service: PaymentAdapter = {
    alipay(orderString) {
      alipayCalls.push(orderString);
      return pendingAnswer(alipayWaiting, { resultStatus: ALIPAY_CANCELLED });
    },
    unionPay(tn, mode) {
      unionPayCalls.push({ tn, mode });
      return pendingAnswer<UnionPayResult | null>(unionPayWaiting, UNIONPAY_CANCELLED);
    },
  };

  return {
    service,
    alipayCalls,
    unionPayCalls,
    /** How many payments wait for their plug-in's answer. */
    pending: () => alipayWaiting.length + unionPayWaiting.length,
    /** Answers the oldest pending Alipay payment with a result code, or with no answer. */
    answerAlipay(resultStatus: string | null) {
      const fn = alipayWaiting.shift();
      if (!fn) throw new Error('no pending Alipay payment');
      fn(resultStatus === null ? null : { resultStatus });
    },
    /** Answers the oldest pending UnionPay payment. */
    answerUnionPay(result: UnionPayResult | null) {
      const fn = unionPayWaiting.shift();
      if (!fn) throw new Error('no pending UnionPay payment');
      fn(result);
    },
  };
}

export type FakePayments = ReturnType<typeof createFakePayments>;
