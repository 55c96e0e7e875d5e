/*
 * Exercises the payment screen for order 31 from loading to closing: balances, UnionPay, Alipay,
 * and the cases where confirming sends nothing. Most tests go through open, choose a method or
 * tick a balance, tap confirm and compare the requests sent, the alerts shown and the windows
 * left. Server replies and plug-in answers are both under the test's control, so the moment before
 * an answer can be checked as well. The final group calls wholeYuan and payPara directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { applySettings } from '../core/settings';
import { orderPayment } from '../core/windows';
import { payPara, wholeYuan } from './payment';

const UNIONPAY = 'http://pay.mall.test/union/pay';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
  // an address of its own, so that a request built from apiUrl would miss it
  applySettings({ unionPay: UNIONPAY });
});
afterEach(() => app.unmount());

/**
 * Passing null leaves order/detail unanswered, so the screen has no price yet. The defaults, price
 * 80 with balances of 100 and 90, let either balance cover the order alone.
 */
async function open(order: Record<string, unknown> | null = { order_id: 31, order_price: 80 }, balances = { balance1: 100, balance2: 90 }) {
  if (order) app.fake.server.on('order/detail', { code: 0, data: order });
  app.fake.server.on('member/balance', { code: 0, data: balances });
  orderPayment(31);
  await app.settle();
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the
 * screen to notice the amount.
 */
async function type(name: 'balance1' | 'balance2', value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Keeps only requests that start a payment. Balance payments and Alipay go to payConfig/ paths,
 * while UnionPay is matched by its full address; loading the order and balances is left out.
 */
const paySent = () =>
  app.fake.server.requests.filter((r) => r.path.startsWith('payConfig/') || r.path === UNIONPAY);

describe('payment screen', () => {
  it('asks for the order and the balances, and shows them', async () => {
    // member/balance gets no reply here, which holds the request and keeps the initial 0.00 on
    // screen long enough to check.
    app.fake.server.on('order/detail', { code: 0, data: { order_id: 31, order_price: '80.50' } });
    orderPayment(31);
    await app.settle();
    // the balances are 0.00 until they arrive
    expect(app.sees('可用充值余额(￥0.00)')).toBe(true);
    expect(app.sees('可用分红余额(￥0.00)')).toBe(true);
    app.fake.server.release('member/balance', { code: 0, data: { balance1: '120.00', balance2: 35.5 } });
    await app.settle();
    expect(app.fake.server.sent('order/detail')[0]!.form).toEqual({ order_id: '31', member_id: '7' });
    expect(app.fake.server.sent('member/balance')[0]!.form).toEqual({ member_id: '7' });
    expect(app.sees('可用充值余额(￥120.00)')).toBe(true);
    // The number 35.5 is shown as it came, not padded to two decimals.
    expect(app.sees('可用分红余额(￥35.5)')).toBe(true);
    expect(app.sees('订单编号：31')).toBe(true);
    expect(app.sees('订单金额：¥80.50')).toBe(true);
    expect(app.sees('待付金额：¥80.50')).toBe(true);
    expect(app.sees('已付金额：¥0.00')).toBe(true);
    expect(app.sees('订单提交成功，请在24小时内完成支付')).toBe(true);
    // UnionPay is selected without any tap, which the UnionPay tests below rely on.
    const chosen = [...document.querySelectorAll('[role=radio][aria-checked=true]')].map((e) => e.textContent?.trim());
    expect(chosen).toEqual(['银联支付']);
    // the amount fields carry no hint of their own
    expect(['balance1', 'balance2'].map((n) => document.querySelector(`input[name=${n}]`)!.getAttribute('placeholder'))).toEqual([null, null]);
  });
});

describe('paying from the balances', () => {
  // In the amount pairs, recharge comes first. null leaves a row unticked, whereas an empty string
  // ticks it and leaves the field blank.
  it.each([
    ['both', ['50', '30'], 80, '1:50,2:30'],
    ['the dividend balance alone', [null, '80'], 80, '2:80'],
    ['the recharge balance alone, fraction dropped', ['80.99', null], 80, '1:80'],
    ['an empty ticked amount counting 0', ['80', ''], 80, '1:80'],
  ] as const)('%s: one payConfig/balance request, then "支付成功！" and the window closes', async (_, [r, d], price, para) => {
    await open({ order_id: 31, order_price: price });
    app.fake.server.on('payConfig/balance', { code: 0, data: true });
    if (r !== null) (await app.tap('充值余额支付'), await type('balance1', r));
    if (d !== null) (await app.tap('分红余额支付'), await type('balance2', d));
    await app.tap('确认支付');
    // With 50 and 30 the sum is exactly 80 and both parts are listed. 80.99 is cut to 80, and a
    // blank second row counts 0 and is left out of PayPara.
    expect(paySent().map((q) => [q.path, q.form])).toEqual([
      ['payConfig/balance', { member_id: '7', order_id: '31', PayPara: para, PayPrice: String(price) }],
    ]);
    // UnionPay is still the selected method at this point, yet a ticked balance is what pays.
    expect(app.fake.payments.unionPayCalls).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual(['支付成功！']);
    expect(app.windows()).toEqual(['root']);
  });

  // Amounts are cut to whole yuan before comparing: 49.9 becomes 49, short of 49.9, and 40 plus 30
  // is 70, short of 80. The limits hold per balance, so 91 against 90 fails although 50 plus 91
  // exceeds the price. -10 plus 90 would total 80, but a negative part is refused on its own.
  it.each([
    ['49.9 typed for an order of 49.9 counts as 49', '余额不足，不能完成支付！', { order_price: 49.9 }, ['49.9', null]],
    ['both short of the price', '余额不足，不能完成支付！', {}, ['40', '30']],
    ['a ticked row left empty pays nothing', '余额不足，不能完成支付！', {}, ['', null]],
    ['more than the recharge balance', '金额输入错误', {}, ['101', null]],
    ['more than the dividend balance', '金额输入错误', {}, ['50', '91']],
    ['a negative amount', '金额输入错误', {}, ['-10', '90']],
  ] as const)('%s: "%s", nothing sent', async (_, message, order, [r, d]) => {
    await open({ order_id: 31, order_price: 80, ...order });
    if (r !== null) (await app.tap('充值余额支付'), await type('balance1', r));
    if (d !== null) (await app.tap('分红余额支付'), await type('balance2', d));
    await app.tap('确认支付');
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(paySent()).toEqual([]);
    expect(app.windows()).toEqual(['root', 'orderPayment']);
  });

  it('a refusal shows the server’s message and the screen stays for another try', async () => {
    await open();
    app.fake.server.on('payConfig/balance', { code: 1, message: '余额已变动' });
    await app.tap('充值余额支付');
    await type('balance1', '80');
    await app.tap('确认支付');
    // The second alert proves that the refusal released the button and a new request went out.
    await app.tap('确认支付');
    expect(app.fake.dialogs.alerts).toEqual(['余额已变动', '余额已变动']);
    expect(app.windows()).toEqual(['root', 'orderPayment']);
  });
});

describe('a payment on its way', () => {
  it('ignores further taps until the server answers, failure included', async () => {
    await open();
    await app.tap('支付宝支付');
    // No reply is registered for payConfig/aliPay, so this request stays open and the second tap
    // must add none.
    await app.tap('确认支付');
    await app.tap('确认支付');
    expect(paySent()).toHaveLength(1);
    // A failed request has to lift the block too; otherwise the member could not try again without
    // reopening the window.
    app.fake.server.release('payConfig/aliPay', app.fake.server.FAIL);
    await app.settle();
    await app.tap('确认支付');
    expect(paySent()).toHaveLength(2);
  });
});

describe('confirming without anything to pay', () => {
  it('before the order price has arrived nothing happens', async () => {
    // The balances have arrived but the price has not, so there is no amount to pay against.
    await open(null);
    await app.tap('确认支付');
    expect(paySent()).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual([]);
  });

  // Zero is tried as text and as a number because '0.00' is a truthy string and 0 is not; both
  // must be shown as received and both must stop the payment.
  it.each(['0.00', 0])('an order price of %j is shown and paying it does nothing', async (price) => {
    await open({ order_id: 31, order_price: price });
    expect(app.sees(`订单金额：¥${price}`)).toBe(true);
    expect(app.sees(`待付金额：¥${price}`)).toBe(true);
    await app.tap('充值余额支付');
    await app.tap('确认支付');
    expect(paySent()).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual([]);
  });

  it('WeChat Pay chosen and no balance ticked does nothing', async () => {
    await open();
    await app.tap('微信支付');
    await app.tap('确认支付');
    expect(paySent()).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(app.windows()).toEqual(['root', 'orderPayment']);
  });
});

describe('UnionPay', () => {
  // null stands for a plug-in that gave no answer: no message appears and the window stays. Any
  // text other than success or cancel counts as a failure.
  it.each([
    ['success', ['支付成功'], ['root']],
    ['cancel', ['取消支付'], ['root', 'orderPayment']],
    ['fail', ['支付失败'], ['root', 'orderPayment']],
    ['something else', ['支付失败'], ['root', 'orderPayment']],
    [null, [], ['root', 'orderPayment']],
  ] as const)('asks the UnionPay address for a number, pays it in production mode; %j → %j', async (result, alerts, windows) => {
    await open();
    app.fake.server.on(UNIONPAY, { code: 0, data: 'TN2024' });
    await app.tap('确认支付');
    // The query is cut off so that the address alone is compared.
    expect(paySent().map((q) => [q.url.split('?')[0], q.form])).toEqual([[UNIONPAY, { OrderId: '31', member_id: '7' }]]);
    expect(app.fake.payments.unionPayCalls).toEqual([{ tn: 'TN2024', mode: '00' }]);
    // The plug-in call stays pending until this line, so the alert and the closing can only follow
    // the answer.
    app.fake.payments.answerUnionPay(result);
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(alerts);
    expect(app.windows()).toEqual(windows);
  });
});

describe('Alipay', () => {
  it.each([
    ['9000', ['支付成功！'], ['root']],
    ['6001', ['支付失败！'], ['root', 'orderPayment']],
    ['4000', ['支付失败！'], ['root', 'orderPayment']],
    [null, [], ['root', 'orderPayment']],
  ] as const)('hands the order string over unchanged; code %j → %j', async (code, alerts, windows) => {
    await open();
    // The string contains &, =, + and quotes, so any decoding or re-encoding on the way to the
    // plug-in would show in the comparison below.
    app.fake.server.on('payConfig/aliPay', { code: 0, data: 'app_id=1&biz_content={"a":1}&sign=x+y' });
    await app.tap('支付宝支付');
    expect([...document.querySelectorAll('[role=radio][aria-checked=true]')].map((e) => e.textContent?.trim())).toEqual(['支付宝支付']);
    await app.tap('确认支付');
    expect(paySent().map((q) => [q.path, q.form])).toEqual([['payConfig/aliPay', { OrderId: '31', member_id: '7' }]]);
    expect(app.fake.payments.alipayCalls).toEqual(['app_id=1&biz_content={"a":1}&sign=x+y']);
    app.fake.payments.answerAlipay(code);
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(alerts);
    expect(app.windows()).toEqual(windows);
  });

  it('a reply without an order string is a failed payment, and the plug-in is not started', async () => {
    await open();
    // The request itself succeeds with code 0; it is the null data that ticketText rejects before
    // the plug-in is called.
    app.fake.server.on('payConfig/aliPay', { code: 0, data: null });
    await app.tap('支付宝支付');
    await app.tap('确认支付');
    expect(app.fake.payments.alipayCalls).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual(['支付失败！']);
  });
});

describe('amount rules', () => {
  // Fractions are cut towards zero and text that is no number counts 0. -3 stays negative so that
  // the amount check can still refuse it. toBe tells -0 from 0, so -0.5 has to give a plain 0.
  it.each([
    ['50', 50], ['49.9', 49], [49.9, 49], ['', 0], ['  ', 0], ['abc', 0], [undefined, 0], ['-0.5', 0], ['-3', -3],
  ])('wholeYuan(%j) = %d', (text, yuan) => expect(wholeYuan(text)).toBe(yuan));

  it('PayPara lists the balances used, recharge first', () => {
    // null is an unticked balance and 0 a ticked one with nothing to take; both are left out,
    // without a stray comma.
    expect([payPara(50, null), payPara(null, 30), payPara(50, 30), payPara(0, 30)]).toEqual(['1:50', '2:30', '1:50,2:30', '2:30']);
  });
});
