import type { AlipayAnswer, Payments } from '../device';

type UnionPayAnswer = Awaited<ReturnType<Payments['unionPay']>>;

/** Payment plug-ins that record what they were handed and answer when the test says so. */
export function createFakePayments() {
  const alipayCalls: string[] = [];
  const unionPayCalls: Array<{ tn: string; mode: '00' | '01' }> = [];
  const alipayWaiting: Array<(a: AlipayAnswer | null) => void> = [];
  const unionPayWaiting: Array<(a: UnionPayAnswer) => void> = [];

  const service: Payments = {
    alipay(orderString) {
      alipayCalls.push(orderString);
      return new Promise((resolve) => alipayWaiting.push(resolve));
    },
    unionPay(tn, mode) {
      unionPayCalls.push({ tn, mode });
      return new Promise((resolve) => unionPayWaiting.push(resolve));
    },
  };

  return {
    service,
    alipayCalls,
    unionPayCalls,
    /** Answers the oldest pending Alipay payment with a result code, or with no answer. */
    answerAlipay(resultStatus: string | null) {
      const fn = alipayWaiting.shift();
      if (!fn) throw new Error('no pending Alipay payment');
      fn(resultStatus === null ? null : { resultStatus });
    },
    /** Answers the oldest pending UnionPay payment. */
    answerUnionPay(result: UnionPayAnswer) {
      const fn = unionPayWaiting.shift();
      if (!fn) throw new Error('no pending UnionPay payment');
      fn(result);
    },
  };
}

export type FakePayments = ReturnType<typeof createFakePayments>;
