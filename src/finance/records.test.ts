/*
 * Checks the two record screens, income details and withdrawal records, by what they ask the
 * server and the blocks they draw. A signed-in app is mounted before each test; the test then
 * registers its reply, opens the window and compares blocks(). Where no reply is registered, the
 * request stays pending until the test releases an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { byRole, topWindow, type MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openCashrecord, openOwninfo } from '../core/windows';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
});
afterEach(() => app.unmount());

// a record's heading, then its lines as label|value
const blocks = () =>
  byRole('listitem', undefined, topWindow()).map((b) => [
    byRole('heading', undefined, b)[0]?.textContent,
    ...byRole('paragraph', undefined, b).map((line) => [...line.children].map((part) => part.textContent).join('|')),
  ]);

describe('income details', () => {
  it('asks for the kind it was opened with and writes a block per record', async () => {
    app.fake.server.on('profit/detail', {
      code: 0,
      data: [
        { Create_Date: '2026-12-01 10:00:00', ProfitMoney: '12.50', Income_Type: 4, Order_ID: 2025001 },
        { Create_Date: '2026-11-01 09:00:00', ProfitMoney: 8, Income_Type: '5', Order_ID: '2025002' },
        { Create_Date: '2026-10-01 08:00:00', ProfitMoney: '3.00', Income_Type: 1, Order_ID: null },
      ],
    });
    openOwninfo(4);
    await app.settle();
    // The window is opened with the number 4, and the form carries it as text.
    expect(app.fake.server.sent('profit/detail')[0]!.form).toEqual({ member_id: '7', Income_Type: '4' });
    // Only the kind 4 becomes 推广费; 5 and 1 both fall to 服务收益. A null order number leaves the value
    // empty after its label. The source member is a constant of the screen, so it is the same in
    // each block.
    expect(blocks()).toEqual([
      ['2026-12-01 10:00:00', '收益金额|￥12.50', '类型|推广费', '订单号|2025001', '来源会员|Velmora'],
      // a shop-owner record is service income by this screen's rule
      ['2026-11-01 09:00:00', '收益金额|￥8', '类型|服务收益', '订单号|2025002', '来源会员|Velmora'],
      ['2026-10-01 08:00:00', '收益金额|￥3.00', '类型|服务收益', '订单号|', '来源会员|Velmora'],
    ]);
  });

  // Null data is read as a list without records.
  it('stays blank for an empty or missing list', async () => {
    app.fake.server.on('profit/detail', { code: 0, data: null });
    openOwninfo(1);
    await app.settle();
    expect(blocks()).toEqual([]);
  });
});

describe('withdrawal records', () => {
  // Leaves the Content key out altogether when no remark is given, whereas null is passed on as a
  // value, so both kinds of absent remark can be tried.
  const record = (IsSuccess: unknown, Content?: unknown) => ({ Create_Date: '2026-12-05 12:19:32', membermenoy: '1558.44', IsSuccess, ...(Content === undefined ? {} : { Content }) });
  // Returns a list, so two tabs marked at once would fail the comparison too.
  const markedTab = () => byRole('tab', undefined, topWindow()).filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);

  it('marks the first tab and lists its records; IsSuccess 0 is "否", anything else "是", a missing remark empty', async () => {
    app.fake.server.on('profit/incomeReduce', { code: 0, data: [record(0), record(1, '已打款'), record('1', null)] });
    openCashrecord();
    await app.settle();
    expect(markedTab()).toEqual(['分红提现']);
    // Opening asks for the first tab without a tap; its kind is 6.
    expect(app.fake.server.sent('profit/incomeReduce').map((r) => r.form)).toEqual([{ member_id: '7', Income_Type: '6' }]);
    expect(blocks()).toEqual([
      ['2026-12-05 12:19:32', '提现|￥1558.44', '是否打款|否', '类别|分红', '备注|'],
      ['2026-12-05 12:19:32', '提现|￥1558.44', '是否打款|是', '类别|分红', '备注|已打款'],
      ['2026-12-05 12:19:32', '提现|￥1558.44', '是否打款|是', '类别|分红', '备注|'],
    ]);
  });

  it('a tab moves the mark, asks for its kind and replaces the list; an empty answer empties it', async () => {
    // Answers by the kind asked for: one record for 1, an empty list for 6 and 4. The list thus
    // goes from empty to one block and back to empty.
    app.fake.server.on('profit/incomeReduce', (req: { form: Record<string, string> }) =>
      req.form.Income_Type === '1' ? { code: 0, data: [record(0)] } : { code: 0, data: [] },
    );
    openCashrecord();
    await app.settle();
    await app.tap('服务提现');
    expect(markedTab()).toEqual(['服务提现']);
    // The category 服务 comes from the tab that was asked for, since the record itself carries none.
    expect(blocks()).toEqual([['2026-12-05 12:19:32', '提现|￥1558.44', '是否打款|否', '类别|服务', '备注|']]);
    await app.tap('推广提现');
    expect(app.fake.server.sent('profit/incomeReduce').map((r) => r.form.Income_Type)).toEqual(['6', '1', '4']);
    expect(blocks()).toEqual([]);
  });

  it('draws only the list of the tab marked last, whatever order the answers come in', async () => {
    openCashrecord();
    await app.settle();
    await app.tap('服务提现');
    // Answers the older request, the first tab's. Its number is 1 while two have been asked, so
    // record(1) is dropped; record(0) then answers the second request and is drawn, which is why
    // the block reads 否.
    app.fake.server.release('profit/incomeReduce', { code: 0, data: [record(1)] });
    app.fake.server.release('profit/incomeReduce', { code: 0, data: [record(0)] });
    await app.settle();
    expect(blocks()).toEqual([['2026-12-05 12:19:32', '提现|￥1558.44', '是否打款|否', '类别|服务', '备注|']]);
  });
});
