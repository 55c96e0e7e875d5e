/*
 * Checks the money side of a membership: balances, fund movements, withdrawals, check-in points,
 * points exchange, recharges and balance payments. Each test starts from a new server with two
 * signed-in members, sets the balances it needs straight in the database, calls the API, and then
 * reads the tables back. Refusals are checked twice, by their reply and by the tables having
 * stayed the same. The database holds amounts as whole fen while the API answers yuan as text, so
 * expectations move between the two.
 */
import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { insertBankCard } from '../src/repositories/members';
import { build, login, ORDINARY, WHOLESALER, type TestServer } from './helpers';
import { createOrder, defaultAddressId, line, orderInfo, signIn, supplier, type Session } from './shopping';

let server: TestServer;
let member: Session;
let other: Session;

// A new database for each test lets the tests rewrite balances freely. `other` is there to show
// that one member's actions leave another's figures alone.
beforeEach(async () => {
  server = await build();
  [member, other] = await Promise.all([signIn(server.app, ORDINARY), signIn(server.app, WHOLESALER)]);
});
afterEach(() => server.app.close());

type Account = Record<string, number>;
/**
 * Returns the entire account row, so a test can also compare the columns that should not have
 * moved.
 */
const account = async (id = member.id) => await prepared(server.db, 'SELECT * FROM member_accounts WHERE member_id = ?').get(id) as Account;
/**
 * Overwrites the named columns and leaves the rest of the row as it is. A placeholder can bind a
 * value but not a column name, so the names go into the SQL text; they must be real columns of
 * `member_accounts`.
 */
const set = async (figures: Account, id = member.id) => {
  for (const [column, value] of Object.entries(figures)) await prepared(server.db, `UPDATE member_accounts SET ${column} = ? WHERE member_id = ?`).run(value, id);
};
/**
 * Oldest first, the reverse of what `member/MyMoney` answers. Tests note the length beforehand and
 * slice from it to see just the new movements.
 */
const movements = async (id = member.id) =>
  await prepared(server.db, 'SELECT fee_type, amount_fen, remark FROM fund_movements WHERE member_id = ? ORDER BY movement_id').all(id) as { fee_type: number; amount_fen: number; remark: string }[];
const lastMovement = async (id = member.id) => (await movements(id)).at(-1);
/**
 * Selects by the stored `pick_type`, which is not the same number as the `Income_Type` of the
 * records tabs.
 */
const withdrawals = (pickType: number, id = member.id) =>
  prepared(server.db, 'SELECT amount_fen, is_success FROM withdrawals WHERE member_id = ? AND pick_type = ? ORDER BY withdrawal_id').all(id, pickType);

describe('the ledger as the screens read it', () => {
  it('profit/info answers the eight figures of the four kinds as yuan text', async () => {
    // The underscore often sits between yuan and fen: `100_00` is 10,000 fen, or 100.00. The
    // uneven values test the formatting: 10,005 fen must become 100.05 and a single fen 0.01.
    await set({ dividend_balance_fen: 10_005, dividend_total_fen: 50_000, service_balance_fen: 9_999, service_total_fen: 12_345, promotion_balance_fen: 0, promotion_total_fen: 1, store_profit_balance_fen: 100_00, store_profit_total_fen: 200_00 });
    expect((await member.call('profit/info')).data).toEqual({
      info: {
        bonus_balance: '100.05', bonus_balance_Total: '500.00', Services_Fee_Balance: '99.99', Services_Fee_Total: '123.45',
        Promoters_Profit_Balance: '0.00', Promoters_Profit_Total: '0.01', Store_Profit_Banlance: '100.00', Store_Profit_Total: '200.00',
      },
    });
  });

  it('member/MyMoney lists the movements newest first with their fee type, amount, date and remark', async () => {
    const reply = await member.call('member/MyMoney');
    expect(reply.code).toBe(0);
    const list = reply.data as { Fee_type: number; moneys: string; create_date: string; remark?: string }[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    const dates = list.map((m) => m.create_date);
    // Dates written as year, month, day and time sort as text in the order of time, so a sorted
    // and reversed copy must equal the answer. Equal dates do no harm.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(list[0]).toMatchObject({ Fee_type: expect.any(Number), moneys: expect.stringMatching(/^\d+\.\d\d$/), create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // the demo movements end at the member's balance
    const net = list.reduce((sum, m) => sum + (m.Fee_type === 1 ? 1 : -1) * Math.round(Number(m.moneys) * 100), 0);
    // Kind 1 was added and the others subtracted. Each amount was rounded to whole fen first,
    // because a product such as 0.29 * 100 comes out slightly below 29 in floating point.
    expect(net).toBe((await account()).balance_fen);
  });

  it('profit/detail lists one kind of income; profit/incomeReduce the withdrawals of a records tab', async () => {
    const service = (await member.call('profit/detail', { Income_Type: 1 })).data as { Income_Type: number; ProfitMoney: string; Order_ID: number }[];
    expect(service.length).toBeGreaterThan(0);
    expect(service.every((r) => r.Income_Type === 1 && /^\d+\.\d\d$/.test(r.ProfitMoney) && r.Order_ID > 0)).toBe(true);
    // A kind without entries gives an empty list here, whereas `profit/incomeReduce` refuses the
    // same number 5 with code 400.
    expect((await member.call('profit/detail', { Income_Type: 5 })).data).toEqual([]);

    // tab 6 lists the dividend withdrawals, whose pick type is 5
    const dividend = (await member.call('profit/incomeReduce', { Income_Type: 6 })).data as { IsSuccess: number; Content?: string; membermenoy: string }[];
    expect(dividend.map((w) => w.IsSuccess).sort()).toEqual([0, 1, 1]);
    // A withdrawal not yet paid lacks the `Content` key altogether; it is not sent as null or
    // empty text.
    expect(dividend.find((w) => w.IsSuccess === 0)).not.toHaveProperty('Content');
    expect(dividend.find((w) => w.IsSuccess === 1)?.Content).toBeTruthy();
    expect(await member.call('profit/incomeReduce', { Income_Type: 5 })).toMatchObject({ code: 400, message: '提现类型不正确' });
  });

  it('member/detail and the sign-in reply carry the points and the dividend balance', async () => {
    // Balances in fen come back as yuan text, while the golden eggs and sign points are plain
    // counts and stay numbers.
    await set({ dividend_balance_fen: 12_34, golden_eggs: 3, sign_points: 45, bonus_points_fen: 320_00 });
    const detail = (await member.call('member/detail')).data;
    expect(detail).toMatchObject({ bonus_balance: '12.34', goldenEggs_Total: 3, Sign_Integral: 45, surplusBonusIntegral: '320.00' });
    expect(await login(server.app, ORDINARY)).toMatchObject({ bonus_balance: '12.34', Sign_Integral: 45 });
  });

  it('answers only the signed-in member, and nobody signed out', async () => {
    expect(await server.app.inject({ method: 'POST', url: '/api/profit/info' }).then((r) => r.json())).toMatchObject({ code: 401 });
    const mine = (await member.call('member/MyMoney')).data;
    const theirs = (await other.call('member/MyMoney')).data;
    expect(mine).not.toEqual(theirs);
  });
});

describe('member/pickMoneySettlement', () => {
  // the ordinary demo member has no bank card yet
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which has already built the server and signed the member
    // in.
    await insertBankCard(server.db, member.id, { card_name: '林雅', card_bank: '招商银行杭州分行', card_no: '6225880112345678', mobile: ORDINARY }, server.clock());
  });

  it('refuses a member without a bound bank card, and changes nothing', async () => {
    await prepared(server.db, 'DELETE FROM bank_cards WHERE member_id = ?').run(member.id);
    // 150.00 is above the floor, so the missing card is the one reason left to refuse.
    await set({ service_balance_fen: 150_00 });
    const before = await withdrawals(1);
    expect(await member.call('member/pickMoneySettlement', { pick_type: 1 })).toMatchObject({ code: 1, message: '请先绑定银行卡' });
    expect((await account()).service_balance_fen).toBe(150_00);
    expect(await withdrawals(1)).toEqual(before);
  });

  // The two amounts lie at the edges of the refusal: an empty balance has a message of its own,
  // and 99.99 is one fen short of the floor.
  it.each([
    ['nothing to withdraw', 0, '暂无可提现金额'],
    ['under the floor', 99_99, '余额满￥100.00方可提现'],
  ])('refuses %s and changes nothing', async (_, fen, message) => {
    await set({ service_balance_fen: fen });
    const before = await withdrawals(1);
    expect(await member.call('member/pickMoneySettlement', { pick_type: 1 })).toMatchObject({ code: 1, message });
    expect((await account()).service_balance_fen).toBe(fen);
    expect(await withdrawals(1)).toEqual(before);
  });

  it.each([
    [5, 'dividend_balance_fen'], [1, 'service_balance_fen'], [4, 'promotion_balance_fen'], [0, 'store_profit_balance_fen'],
  ])('pick type %d moves the whole balance of its kind into one unpaid withdrawal', async (pickType, column) => {
    // The four amounts all differ, so a withdrawal taken from the wrong kind would show. The
    // service balance is exactly 100.00, which makes that case a check that the floor itself is
    // enough.
    await set({ dividend_balance_fen: 200_01, service_balance_fen: 100_00, promotion_balance_fen: 300_50, store_profit_balance_fen: 123_45 });
    const before = await account();
    const count = (await withdrawals(pickType)).length;
    expect(await member.call('member/pickMoneySettlement', { pick_type: pickType })).toMatchObject({ code: 0, data: true });
    const after = await account();
    expect(after[column]).toBe(0);
    // `count` skips the withdrawals the demo member already had, leaving the one this request
    // made.
    expect((await withdrawals(pickType)).slice(count)).toEqual([{ amount_fen: before[column], is_success: 0 }]);
    // the other balances and every running total stay
    for (const key of Object.keys(before)) if (key !== column) expect(after[key], key).toBe(before[key]);
  });

  it('withdraws once when two requests arrive together, also from two servers on one database file', async () => {
    await set({ service_balance_fen: 150_00 });
    const count = (await withdrawals(1)).length;
    // The second app shares the database object, settings and clock with the first, so nothing
    // held in one app's memory can be what prevents a double withdrawal.
    const second = buildApp({ db: server.db, settings: server.settings, clock: server.clock });
    const again = await signIn(second, ORDINARY);
    const replies = await Promise.all([member.call('member/pickMoneySettlement', { pick_type: 1 }), again.call('member/pickMoneySettlement', { pick_type: 1 })]);
    // Either request may win, hence the sorting; the loser gets code 1 because no balance is left
    // for it.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect((await withdrawals(1)).slice(count)).toEqual([{ amount_fen: 150_00, is_success: 0 }]);
    expect((await account()).service_balance_fen).toBe(0);
    // The `afterEach` hook closes `server.app` alone, so the second app is closed by the test.
    await second.close();
  });

  it('refuses an unknown kind', async () => {
    expect(await member.call('member/pickMoneySettlement', { pick_type: 2 })).toMatchObject({ code: 400, message: '提现类型不正确' });
    expect(await member.call('member/pickMoneySettlement', { pick_type: 'x' })).toMatchObject({ code: 400 });
  });
});

describe('member/sign', () => {
  it('counts one check-in per day of the mall\'s calendar', async () => {
    // 23:50 in Shanghai
    server.clock.advance(Date.UTC(2026, 0, 5, 15, 50) - server.clock());
    const points = (await account()).sign_points!;
    expect(await member.call('member/sign')).toMatchObject({ code: 0, data: true });
    expect(await member.call('member/sign')).toMatchObject({ code: 1, message: '今天已经签到过了，明天再来吧' });
    // One rise of 10 for two calls: the refused check-in added nothing.
    expect((await account()).sign_points).toBe(points + 10);
    // 00:10 the next day there, though still the same day in UTC
    server.clock.advance(20 * 60_000);
    expect(await member.call('member/sign')).toMatchObject({ code: 0, data: true });
    expect((await account()).sign_points).toBe(points + 20);
    // The other member did not check in and keeps the 120 points from the demo data.
    expect((await account(other.id)).sign_points).toBe(120);
  });
});

describe('member/bonusIntegralExchange', () => {
  it('exchanges 100 points for ¥1.00 into the recharge balance, with a fund movement', async () => {
    await set({ bonus_points_fen: 320_00, balance_fen: 1_000_00 });
    // The leading zero must not change the number: `010` is ten points. Ten points take 1,000 from
    // `bonus_points_fen` and add 10 fen to the balance.
    expect(await member.call('member/bonusIntegralExchange', { num: '010' })).toMatchObject({ code: 0, data: true });
    expect(await member.call('member/bonusIntegralExchange', { num: 150 })).toMatchObject({ code: 0, data: true });
    // 32,000 - 1,000 - 15,000 leaves 16,000 of points, and 100,000 + 10 + 150 gives a balance of
    // 100,160 fen.
    expect(await account()).toMatchObject({ bonus_points_fen: 160_00, balance_fen: 1_001_60, bonus_points_total_fen: 860_00 });
    expect((await movements()).slice(-2)).toEqual([
      { fee_type: 1, amount_fen: 10, remark: '积分兑换10分' },
      { fee_type: 1, amount_fen: 150, remark: '积分兑换150分' },
    ]);
  });

  // 321 is a single point more than the 320 held. An undefined message means that the code is
  // checked but not the wording.
  it.each([
    ['above the held points', '321', 1, '当前积分不足'],
    ['zero', '0', 400, undefined],
    ['a fraction', '1.5', 400, undefined],
    ['a negative number', '-3', 400, undefined],
    ['missing', '', 400, undefined],
  ])('refuses %s and changes nothing', async (_, num, code, message) => {
    await set({ bonus_points_fen: 320_00, balance_fen: 1_000_00 });
    const count = (await movements()).length;
    const reply = await member.call('member/bonusIntegralExchange', { num });
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
    expect(await account()).toMatchObject({ bonus_points_fen: 320_00, balance_fen: 1_000_00 });
    expect(await movements()).toHaveLength(count);
  });
});

describe('recharge through the sandbox cashier', () => {
  // Plays the customer confirming the payment at the cashier. `kind` has to be the service the
  // ticket was issued for.
  const settle = (kind: string, ticket: string) => server.app.inject({ method: 'POST', url: '/sandbox/settle', payload: { kind, ticket } }).then((r) => r.json());
  const cancel = (kind: string, ticket: string) => server.app.inject({ method: 'POST', url: '/sandbox/cancel', payload: { kind, ticket } }).then((r) => r.json());

  it.each([
    ['payConfig/rechargeUnionPay', 'unionpay', 'success', '银联充值'],
    ['payConfig/rechargeAliPay', 'alipay', '9000', '支付宝充值'],
  ])('%s: settled once, it credits exactly the amount with one movement; a replay changes nothing', async (path, kind, result, remark) => {
    const balance = (await account()).balance_fen!;
    // One decimal is accepted: `0.5` is shown as 0.50 by the cashier and credited as 50 fen.
    const reply = await member.call(path, { price: '0.5' });
    expect(reply.code).toBe(0);
    const ticket = reply.data as string;
    const page = await server.app.inject({ method: 'GET', url: '/sandbox/cashier', query: { kind, ticket } });
    expect(page.body).toContain('充值单号');
    expect(page.body).toContain('0.50');

    // What counts as success depends on the service, `success` for one and `9000` for the other,
    // so the table supplies it.
    expect(await settle(kind, ticket)).toMatchObject({ code: 0, data: { result } });
    expect((await account()).balance_fen).toBe(balance + 50);
    expect(await lastMovement()).toEqual({ fee_type: 1, amount_fen: 50, remark });
    const count = (await movements()).length;

    // Settling a ticket again is refused with a message, and the balance and the number of
    // movements checked below must not move.
    expect(await settle(kind, ticket)).toMatchObject({ code: 1, message: '该笔支付已处理，请勿重复支付' });
    expect((await account()).balance_fen).toBe(balance + 50);
    expect(await movements()).toHaveLength(count);
    expect((await account(other.id)).balance_fen).toBe(25_680_00);
  });

  it('a ticket pays nothing once cancelled, nor as the other service', async () => {
    const balance = (await account()).balance_fen!;
    const union = (await member.call('payConfig/rechargeUnionPay', { price: '20' })).data as string;
    // The wrong service is tried while the ticket is still open, so the 404 comes from the
    // mismatch and not from the cancellation that follows.
    expect((await settle('alipay', union)).code).toBe(404);
    await cancel('unionpay', union);
    expect((await settle('unionpay', union)).code).toBe(1);
    expect((await account()).balance_fen).toBe(balance);
  });

  // `0.001` is smaller than one fen, `1e3` is a number to JavaScript but not accepted as an
  // amount, and `50000.01` is one fen above the ceiling.
  it.each(['', '0', '0.00', '0.001', '-5', '1e3', 'abc', '50000.01'])('refuses the amount "%s"', async (price) => {
    const reply = await member.call('payConfig/rechargeUnionPay', { price });
    expect(reply.code).toBe(400);
    // A new database has no recharges, so a count of zero means that the refused amount left no
    // row behind.
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM recharges').get()).toEqual({ n: 0 });
  });

  it('forgets recharges never paid once their tickets are gone, and keeps the paid ones', async () => {
    const paid = (await member.call('payConfig/rechargeUnionPay', { price: '1' })).data as string;
    await settle('unionpay', paid);
    await member.call('payConfig/rechargeUnionPay', { price: '2' });
    // Two days is longer than the unpaid recharge is kept. The table is read after one more
    // recharge has been made.
    server.clock.advance(2 * 86_400_000);
    await member.call('payConfig/rechargeUnionPay', { price: '3' });
    const left = await prepared(server.db, 'SELECT amount_fen, status FROM recharges ORDER BY recharge_id').all();
    // The unpaid 2.00 is gone; the paid 1.00 survives although it is just as old, and the new 3.00
    // is still waiting.
    expect(left).toEqual([{ amount_fen: 100, status: 1 }, { amount_fen: 300, status: 0 }]);
  });

  it('keeps at most 20 unpaid recharges a member, refusing the next with its message until one is paid or forgotten', async () => {
    const open = () => prepared(server.db, 'SELECT COUNT(*) AS n FROM recharges WHERE member_id = ? AND status = 0').get(member.id);
    const tickets: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Alternates between the two services, so the bound of 20 is shown to cover both together
      // and not each by itself.
      const reply = await member.call(i % 2 ? 'payConfig/rechargeAliPay' : 'payConfig/rechargeUnionPay', { price: '1' });
      expect(reply.code).toBe(0);
      tickets.push(reply.data as string);
    }
    for (const path of ['payConfig/rechargeUnionPay', 'payConfig/rechargeAliPay']) {
      expect(await member.call(path, { price: '1' })).toMatchObject({ code: 1, message: '未完成的充值最多20笔，请稍后再试' });
    }
    // Still 20, so the two refused requests stored nothing.
    expect(await open()).toEqual({ n: 20 });
    expect((await other.call('payConfig/rechargeUnionPay', { price: '1' })).code).toBe(0);

    // The first ticket comes from `i = 0`, an even number, and so belongs to the UnionPay service
    // named here.
    await settle('unionpay', tickets[0]!);
    expect((await member.call('payConfig/rechargeUnionPay', { price: '1' })).code).toBe(0);
    // Paying one recharge freed a single place, which the call before has taken again.
    expect((await member.call('payConfig/rechargeUnionPay', { price: '1' })).code).toBe(1);
    // a day on, the tickets are gone and their recharges forgotten
    server.clock.advance(86_400_000);
    expect((await member.call('payConfig/rechargeUnionPay', { price: '1' })).code).toBe(0);
    // The 20 open recharges are forgotten together, leaving the one just made.
    expect(await open()).toEqual({ n: 1 });
  });

  it('takes the ceiling itself', async () => {
    // The largest amount allowed; one fen more is refused in the table of bad amounts above.
    expect((await member.call('payConfig/rechargeAliPay', { price: '50000.00' })).code).toBe(0);
  });
});

describe('balance payments in the ledger', () => {
  it('write a spending movement for the part taken from the recharge balance only', async () => {
    // the wholesaler pays the wholesale price, in a region with provider 101
    await prepared(server.db, 'UPDATE goods SET wholesale_price_fen = 8050, sale_price_fen = 9000 WHERE goods_id = 224').run();
    const order = (await createOrder(other, orderInfo(await defaultAddressId(server.db, other.id), [line(224, null, '1')], [supplier('12')]))).data.orderId;
    await set({ balance_fen: 50_00, dividend_balance_fen: 100_00 }, other.id);
    const count = (await movements(other.id)).length;
    // `PayPara` names the parts in whole yuan, 50 from kind 1 and 31 from kind 2, together 81 for
    // a price of 80.50. The recharge balance of 50.00 is used up completely.
    expect(await other.call('payConfig/balance', { order_id: order, PayPara: '1:50,2:31', PayPrice: '80.50' })).toMatchObject({ code: 0 });
    // The dividend part leaves no entry here; the movement shows the 50.00 of the recharge balance
    // and not the order's price.
    expect((await movements(other.id)).slice(count)).toEqual([{ fee_type: 2, amount_fen: 50_00, remark: `订单${order}支付` }]);
    // paid from the dividend balance alone, the recharge balance does not move
    const second = (await createOrder(other, orderInfo(await defaultAddressId(server.db, other.id), [line(224, null, '1')], [supplier('12')]))).data.orderId;
    // Fills the dividend balance up again, since the first order drew on it and 81 is needed this
    // time.
    await set({ dividend_balance_fen: 100_00 }, other.id);
    expect(await other.call('payConfig/balance', { order_id: second, PayPara: '2:81', PayPrice: '80.50' })).toMatchObject({ code: 0 });
    // The one extra movement is still that of the first order.
    expect(await movements(other.id)).toHaveLength(count + 1);
  });
});
