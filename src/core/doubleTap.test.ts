/*
 * Checks that a control sends its request once while the answer is awaited, and that it can send
 * again afterwards. Each table row opens a screen, fills it if needed, and names the control to
 * tap and the request path to count. The paths under test get no scripted answer here, so their
 * requests stay open until the test releases them, and the repeated taps fall into that gap. A
 * second test does the same with Enter in the sign-in form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp, ScriptedPath } from '../platform/testing';
import { topWindow } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { login, openAddr, openAllOrder, shopDeails } from './windows';

let app: MountedApp;
afterEach(() => app.unmount());

/** Types into the field of that name in the top window, as the member would. */
function type(name: string, value: string): void {
  const el = topWindow().querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  el.value = value;
  // Setting `value` from script fires no event, so the input event is sent by hand for the form to
  // notice the text.
  el.dispatchEvent(new Event('input'));
}

const OK = { code: 0, message: '', data: true };
const ADDRESS = { address_id: 3, recv_name: '王小明', recv_mobile: '13800000000', comb_address: '北京市东城区一号', is_default: 0 };
const UNPAID = { order_id: 31, status: 0, order_price: '59.90', carriage_fee: '0.00', goods: [] };

// each control sends its request once however often it is tapped while the answer is awaited
describe.each<{ screen: string; control: string; path: ScriptedPath; open: () => unknown; fill: () => unknown }>([
  {
    screen: 'sign-in', control: '登录', path: 'member/login', open: login,
    fill: () => (type('account', '13800000000'), type('password', 'secret1')),
  },
  { screen: 'goods detail', control: '收藏', path: 'goodsFavorite/add', open: () => shopDeails(8), fill: () => undefined },
  { screen: 'address list', control: '设为默认', path: 'recvAddress/setDef', open: () => openAddr(0), fill: () => undefined },
  { screen: 'address list', control: '删除', path: 'recvAddress/del', open: () => openAddr(0), fill: () => undefined },
  { screen: 'unpaid orders', control: '取消订单', path: 'order/del', open: () => openAllOrder(0), fill: () => undefined },
])('$screen: "$control"', ({ control, path, open, fill }) => {
  it('sends one request for taps while it is under way, and another after its answer', async () => {
    app = await mountMall((fake) => {
      signIn(fake);
      fake.server.on('recvAddress/list', { code: 0, message: '', data: [ADDRESS] });
      fake.server.on('order/list', { code: 0, message: '', data: [UNPAID] });
    });
    open();
    await app.settle();
    fill();
    await app.settle();

    await app.tap(control);
    await app.tap(control);
    expect(app.fake.server.sent(path)).toHaveLength(1);

    // A refusal, code 1, ends the wait, and the third tap finds the control still there; the count
    // then goes from 1 to 2.
    app.fake.server.release(path, { code: 1, message: '稍后再试' });
    await app.settle();
    await app.tap(control);
    expect(app.fake.server.sent(path)).toHaveLength(2);
  });
});

describe('sign-in from the keyboard', () => {
  it('signs in at Enter in the password field, once for repeated presses', async () => {
    app = await mountMall();
    login();
    await app.settle();
    type('account', '13800000000');
    type('password', 'secret1');
    const field = topWindow().querySelector<HTMLInputElement>('[name="password"]')!;
    // Both presses go out in the same turn, before an answer could arrive, so the second meets a
    // sign-in under way.
    for (let i = 0; i < 2; i++) field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(app.fake.server.sent('member/login')).toHaveLength(1);
    expect(app.fake.server.sent('member/login')[0]!.form).toMatchObject({ mobile: '13800000000', password: 'secret1' });
    app.fake.server.release('member/login', OK);
  });
});
