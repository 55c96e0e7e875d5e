/*
 * Drives the bank card window inside a mounted app with a fake platform, filling fields and
 * tapping the submit button, then looking at the alerts, requests and open windows that follow.
 * Before a test runs, a member is signed in and the security screen is opened beneath the card
 * window, because a successful binding closes the one and updates the other. Typing character by
 * character has its own helper, since the mobile field reacts to input while it is being typed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { field, fill, mountMall, signIn } from '../testing';
import { addCard, openAcountsafty } from '../core/windows';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake, { 'member.mobile': '13800000000' }));
  openAcountsafty();
  addCard();
  await app.settle();
});
afterEach(() => app.unmount());

/**
 * Passes the form's checks as it stands, with 16 digits in the card number; a failing case spoils
 * one field, so the message can come from that check alone.
 */
const valid = { card_name: '林雅', card_bank: '招商银行杭州分行', card_no: '6225880112345678', mobile: '13800000000' };
const sent = () => app.fake.server.sent('bankCard/savaBankCard');

/** The mobile field takes one character at a time, as a keyboard types it. */
async function typeMobile(text: string) {
  const el = field('addCard', 'mobile');
  for (const ch of text) {
    // Appends to whatever the field holds now. In both rejected texts, "0" and "138a", the bad
    // character comes last, so no later digit can refill the emptied field.
    el.value += ch;
    el.dispatchEvent(new Event('input'));
    el.dispatchEvent(new KeyboardEvent('keyup', { key: ch }));
  }
  await app.settle();
}

describe('bank card form', () => {
  it.each([
    ['no holder', { ...valid, card_name: '' }, '请输入开户名!'],
    ['no bank', { ...valid, card_bank: '' }, '请输入开户行!'],
    ['no number', { ...valid, card_no: '' }, '请输入卡号!'],
    ['14 digits', { ...valid, card_no: '1'.repeat(14) }, '银行卡号应为15 - 19位数字字符！'],
    ['20 digits', { ...valid, card_no: '1'.repeat(20) }, '银行卡号应为15 - 19位数字字符！'],
    ['no mobile number', { ...valid, mobile: '' }, '请输入有效的手机号码！'],
    ['a number beginning 16', { ...valid, mobile: '16612345678' }, '请输入有效的手机号码！'],
  ])('%s: its message, nothing sent', async (_case, values, message) => {
    await fill(app, 'addCard', values);
    await app.tap('提交');
    // Comparing the whole list also proves that checking stops at the first failure instead of
    // alerting for several.
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  // Both ends of the 15 to 19 range are allowed. The reply's data is false, so the window stays
  // open and the request count is what matters.
  it.each([15, 19])('%i digits pass', async (digits) => {
    app.fake.server.on('bankCard/savaBankCard', { code: 0, data: false });
    await fill(app, 'addCard', { ...valid, card_no: '6'.repeat(digits) });
    await app.tap('提交');
    expect(sent()).toHaveLength(1);
  });

  it('empties the mobile field at a leading 0 or a non-digit while typing, and a wrong number on leaving it', async () => {
    await typeMobile('0');
    expect(field('addCard', 'mobile').value).toBe('');
    await typeMobile('138a');
    expect(field('addCard', 'mobile').value).toBe('');
    await typeMobile('1380');
    expect(field('addCard', 'mobile').value).toBe('1380');
    field('addCard', 'mobile').dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['请输入正确的手机号']);
    expect(field('addCard', 'mobile').value).toBe('');
    // The field is empty by now, and leaving it empty still alerts; the list keeps the earlier
    // alert as well.
    field('addCard', 'mobile').dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
  });

  it('data other than true keeps the window; true binds, tells the security screen below and closes', async () => {
    // Replies are handed out in order: the first tap gets false, the second true.
    app.fake.server.sequence('bankCard/savaBankCard', { code: 0, data: false }, { code: 0, data: true });
    await fill(app, 'addCard', valid);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(app.windows()).toEqual(['root', 'acountsafty', 'addCard']);
    await app.tap('提交');
    expect(sent()[0]!.form).toEqual({ member_id: '7', ...valid });
    expect(app.fake.dialogs.alerts).toEqual(['绑定成功']);
    expect(app.windows()).toEqual(['root', 'acountsafty']);
    // The screen below was never reopened, so the text can disappear only if that screen reacted
    // while covered.
    expect(app.sees('未添加')).toBe(false);
  });

  it('a refusal shows its message and keeps the form', async () => {
    app.fake.server.on('bankCard/savaBankCard', { code: 1, message: '最多绑定10张银行卡' });
    await fill(app, 'addCard', valid);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual(['最多绑定10张银行卡']);
    expect(field('addCard', 'card_no').value).toBe(valid.card_no);
  });
});
