/*
 * Runs the two money screens in a mounted app whose server, history and dialogs are fakes. A test
 * mounts the app signed in with the stored values it needs, opens a window through its opener,
 * lets the app settle and reads the page by role and name. The variable holding the app is shared
 * by the file and unmounted after each test, so a new test has to assign it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tableText, theOne, type MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { fundDetails, openMymoney } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

const table = () => tableText(theOne('table', '资金明细'));

describe('my funds', () => {
  it.each([
    ['1288.50', '1288.50'],
    [0, '0'],
    [false, '0'],
    [undefined, '0'],
  ])('shows the stored balance %j as %s, with "充值" and "明细"', async (stored, shown) => {
    app = await mountMall((fake) => signIn(fake, stored === undefined ? {} : { 'member.balance': stored }));
    // Taken after mounting, so that requests sent while the app starts do not count against the
    // window.
    const before = app.fake.server.requests.length;
    openMymoney();
    await app.settle();
    expect(theOne('region', '余额').textContent).toBe(shown);
    // the figure is the stored one: nothing is asked
    expect(app.fake.server.requests).toHaveLength(before);
    await app.tap('充值');
    expect(app.windows()).toEqual(['root', 'myMoney', 'payMent']);
    app.fake.history.back();
    await app.settle();
    await app.tap('明细');
    expect(app.windows()).toEqual(['root', 'myMoney', 'fundDetails']);
  });
});

describe('fund details', () => {
  it('writes one row per movement in the order of the reply', async () => {
    app = await mountMall((fake) => signIn(fake));
    // Type 1 is a recharge as number or text, while 3 falls to spending like 2. Dates are cut to
    // ten characters, a null or absent remark gives an empty cell, and the bare string yields no
    // row.
    app.fake.server.on('member/MyMoney', {
      code: 0,
      data: [
        { Fee_type: 1, moneys: '0.50', create_date: '2026-12-24 21:30:05', remark: '银联充值' },
        { Fee_type: 2, moneys: '21.68', create_date: '2026-12-20 08:00:00' },
        { Fee_type: '1', moneys: 100, create_date: '2026-12-01', remark: null },
        { Fee_type: 3, moneys: '5.00', create_date: '2026-11-30T10:00:00', remark: '退款' },
        'not a movement',
      ],
    });
    fundDetails();
    await app.settle();
    expect(app.fake.server.sent('member/MyMoney')[0]!.form).toEqual({ member_id: '7' });
    expect(table()).toEqual([
      ['类型', '金额', '时间', '备注'],
      ['充值', '0.50', '2026-12-24', '银联充值'],
      ['消费', '21.68', '2026-12-20', ''],
      ['充值', '100', '2026-12-01', ''],
      ['消费', '5.00', '2026-11-30', '退款'],
    ]);
  });

  // Both leave the heading row alone; the alert is what tells them apart.
  it.each([
    ['a refusal', { code: 1, message: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
    ['a missing list', { code: 0 }, []],
  ])('shows no rows on %s', async (_, reply, alerts) => {
    app = await mountMall((fake) => signIn(fake));
    app.fake.server.on('member/MyMoney', reply);
    fundDetails();
    await app.settle();
    expect(table()).toEqual([['类型', '金额', '时间', '备注']]);
    expect(app.fake.dialogs.alerts).toEqual(alerts);
  });
});
