/*
 * Drives the recharge window through the mounted app, with the server, the dialogs and both
 * payment plug-ins faked. Each test starts signed in, types an amount, taps the confirm button and
 * reads what was sent, what was alerted and which windows remain. The plug-in's answer is given by
 * hand, so a test can look at the state between the order and the payment result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openMymoney, openPayMent } from '../core/windows';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
});
afterEach(() => app.unmount());

const field = () => document.querySelector<HTMLInputElement>('input[name=price]')!;
/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * nothing listening on the field would learn of the new text.
 */
async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await app.settle();
}
/**
 * The prefix covers the UnionPay and the Alipay path alike, so an empty list proves that neither
 * order went out.
 */
const rechargeSent = () => app.fake.server.requests.filter((r) => r.path.startsWith('payConfig/'));

async function open() {
  openMymoney();
  await app.settle();
  openPayMent();
  await app.settle();
}

describe('recharge centre', () => {
  beforeEach(open);

  it('shows the amount field and the two methods, UnionPay chosen', () => {
    expect(app.sees('金额（￥）')).toBe(true);
    expect(field().placeholder).toBe('请输入充值金额');
    expect(app.sees('充值方式')).toBe(true);
    const methods = [...document.querySelectorAll('[role=radio]')].map((e) => [e.textContent?.trim(), e.getAttribute('aria-checked')]);
    expect(methods).toEqual([['银联支付', 'true'], ['支付宝支付', 'false']]);
  });

  // Empty text has its own message. 0.00 has the right shape but no digit above 0, 1e3 and -5 fail
  // the shape, and "12 " fails because the text is not trimmed.
  it.each([
    ['', '请输入金额！'],
    ['0', '输入金额错误!'],
    ['0.00', '输入金额错误!'],
    ['.', '输入金额错误!'],
    ['1e3', '输入金额错误!'],
    ['-5', '输入金额错误!'],
    ['1.2.3', '输入金额错误!'],
    ['12 ', '输入金额错误!'],
  ])('"%s": "%s", the field emptied and nothing sent', async (text, message) => {
    await type(text);
    await app.tap('确认充值');
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(field().value).toBe('');
    expect(rechargeSent()).toEqual([]);
  });

  it.each(['0.5', '12', '12.50', '007', '.5', '5.'])('"%s" passes and is sent as typed', async (text) => {
    app.fake.server.on('payConfig/rechargeUnionPay', { code: 0, data: 'TN-1' });
    await type(text);
    await app.tap('确认充值');
    expect(rechargeSent().map((r) => r.form)).toEqual([{ price: text, member_id: '7' }]);
  });

  it('UnionPay: the order goes to the plug-in; "支付成功" closes the recharge centre', async () => {
    app.fake.server.on('payConfig/rechargeUnionPay', { code: 0, data: '2026122421300512345' });
    await type('0.5');
    await app.tap('确认充值');
    // The plug-in has not answered yet, so the guard is still pending and this second tap must not
    // create another order.
    await app.tap('确认充值');
    expect(rechargeSent()).toHaveLength(1);
    expect(app.fake.payments.unionPayCalls).toEqual([{ tn: '2026122421300512345', mode: '00' }]);
    app.fake.payments.answerUnionPay('success');
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['支付成功']);
    expect(app.windows()).toEqual(['root', 'myMoney']);
  });

  it('Alipay: "支付失败！" on another code keeps the window; a refusal shows its message', async () => {
    await app.tap('支付宝支付');
    // The first tap gets the refusal, which ends the guarded run without reaching the plug-in;
    // only then can the second tap send an order and hand its data over.
    app.fake.server.sequence('payConfig/rechargeAliPay', { code: 1, message: '充值金额超出范围' }, { code: 0, data: 'app_id=x&sign=y' });
    await type('50001');
    await app.tap('确认充值');
    expect(app.fake.dialogs.alerts).toEqual(['充值金额超出范围']);
    await type('20');
    await app.tap('确认充值');
    expect(rechargeSent().map((r) => r.path)).toEqual(['payConfig/rechargeAliPay', 'payConfig/rechargeAliPay']);
    expect(app.fake.payments.alipayCalls).toEqual(['app_id=x&sign=y']);
    app.fake.payments.answerAlipay('6001');
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['充值金额超出范围', '支付失败！']);
    expect(app.windows()).toEqual(['root', 'myMoney', 'payMent']);
  });
});
