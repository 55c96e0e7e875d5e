/**
 * Three server processes over one PostgreSQL database, as behind a load balancer: what one
 * process guarantees for money and sign-in failures holds across them.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared, type Db } from '../../src/db';
import { freshDatabase, onPostgres } from '../engine';
import { startMall, stopMalls, type MallProcess } from './mall';

/**
 * Success is `code` 0; the tests tell refusals apart by `code` and `message` alone, since `call`
 * never looks at the HTTP status.
 */
interface Reply {
  code: number;
  message: string;
  data: any;
}

/**
 * Resolves for a refusal as for a success and rejects only when the connection fails, so a test
 * can send a burst through `Promise.all` and count the refusals afterwards. The caller's headers
 * are spread first, so they cannot replace the content type or the length, which is counted in
 * bytes.
 */
function call(mall: MallProcess, path: string, form: Record<string, string | number>, headers: Record<string, string> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${mall.url}/api/${path}`,
      { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as Reply));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const WHOLESALER = '13900000000';
/**
 * Payments below state this same amount as `PayPrice` '10.00' (1000 fen are 10.00 yuan), so the
 * two change together.
 */
const PRICE_FEN = 1000;

// The tests share one database and one signed-in member and run in order. The last reads what the
// servers logged during those before it.
describe.runIf(onPostgres)('three processes over one PostgreSQL', () => {
  let db: Db;
  let malls: MallProcess[];
  let member: { id: number; headers: Record<string, string> };
  /** The i-th request goes to the i-th process in turn. */
  const through = (i: number) => malls[i % malls.length]!;
  // Reads `member` at the time of the call, so it works only once `beforeAll` has signed in.
  // Fields of `form` win over the default `member_id`.
  const asMember = (i: number, path: string, form: Record<string, string | number> = {}) =>
    call(through(i), path, { member_id: member.id, ...form }, member.headers);

  beforeAll(async () => {
    const fresh = await freshDatabase();
    db = fresh.db;
    // all three migrate and seed the new database at once: one does, the others wait and find it done
    // the per-process limits of each route kind are not what is tested here
    const env = { DATABASE_URL: fresh.url!, LIMIT_PAYMENT: '1000/60', LIMIT_ORDERS: '1000/600', LIMIT_PASSWORD: '1000/60' };
    malls = await Promise.all([startMall(env), startMall(env), startMall(env)]);
    // The token comes from the first process, yet `asMember` shows it to all three, so a session
    // opened in one must hold in the others.
    const { data } = await call(malls[0]!, 'member/login', { mobile: WHOLESALER, password: 'velmora123' });
    member = { id: data.member.member_id, headers: { token: data.member.token, member_id: String(data.member.member_id) } };
  }, 120_000);
  // Also covers a `beforeAll` that failed half-way: `startMall` registers each child as soon as it
  // is spawned.
  afterAll(() => stopMalls());

  it('60 orders made at once and each paid twice at once: 60 made, 60 paid, the balance down by exactly their sum', async () => {
    // The two prices differ so that the balance shows which was charged: 60 orders at the
    // wholesale price take 60000 fen, at the sale price 66000.
    await prepared(db, 'UPDATE goods SET wholesale_price_fen = ?, sale_price_fen = ? WHERE goods_id = 224').run(PRICE_FEN, PRICE_FEN + 100);
    const { address_id } = (await prepared(db, 'SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get<{ address_id: number }>(member.id))!;
    const { balance_fen: before } = (await prepared(db, 'SELECT balance_fen FROM member_accounts WHERE member_id = ?').get<{ balance_fen: number }>(member.id))!;
    // One piece and no accessory fee, so each order comes to exactly `PRICE_FEN`.
    const orderinfo = JSON.stringify({
      RecvAddressID: address_id, ServiceInfo: { service_id: '101', service_type: '2' },
      buyGoodsList: [{ goodsID: 224, attrGroupID: null, shopID: '', goodsNum: '1', bonusType: '1', is_needServiceProvider: '1' }],
      Suppliers: [{ SupplierID: '12', UserMessage: '', AccessoryFee: 0, accessory_fee_BonusType: '1' }],
    });

    const made = await Promise.all(Array.from({ length: 60 }, (_, i) => asMember(i, 'buy/createOrder', { orderinfo })));
    expect(made.filter((reply) => reply.code === 0)).toHaveLength(60);
    // The two payments of an order go to neighbouring processes: order 0 to processes 0 and 1,
    // order 2 to processes 2 and 0. A guard in one process's memory could therefore not stop the
    // second; the 120 requests fall 40 to each process.
    const paid = await Promise.all(
      made.flatMap((reply, i) => [0, 1].map((twice) => asMember(i + twice, 'payConfig/balance', { order_id: reply.data.orderId, PayPara: '1:10', PayPrice: '10.00' }))),
    );

    expect(paid.filter((reply) => reply.code === 0)).toHaveLength(60);
    expect(paid.filter((reply) => reply.code !== 0).map((reply) => reply.message)).toEqual(Array(60).fill('该订单已支付，请勿重复支付'));
    const ids = made.map((reply) => Number(reply.data.orderId));
    // `IN` counts a repeated id once, so 60 orders here also prove that the 60 ids are distinct.
    // With 60 payments beside them, no refused try left a payment row behind.
    const settled = await prepared(db, `SELECT COUNT(*) AS orders, (SELECT COUNT(*) FROM payments WHERE order_id IN (${ids.join(',')})) AS payments
      FROM orders WHERE order_id IN (${ids.join(',')}) AND status = 1`).get();
    expect(settled).toEqual({ orders: 60, payments: 60 });
    const { balance_fen: after } = (await prepared(db, 'SELECT balance_fen FROM member_accounts WHERE member_id = ?').get<{ balance_fen: number }>(member.id))!;
    expect(before - after).toBe(60 * PRICE_FEN);
  }, 60_000);

  it('50 withdrawals of one balance at once take it once', async () => {
    await prepared(db, 'UPDATE member_accounts SET service_balance_fen = 15000 WHERE member_id = ?').run(member.id);
    // Marks where the older withdrawals end, so the count below sees just the new rows. It needs a
    // withdrawal to exist already: on an empty table `MAX` is null, and the comparison with null
    // would match no row.
    const { last } = (await prepared(db, 'SELECT MAX(withdrawal_id) AS last FROM withdrawals').get<{ last: number }>())!;
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => asMember(i, 'member/pickMoneySettlement', { pick_type: 1 })));
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1);
    // The set folds the 49 refusals into one message, so a single reply refused for another reason
    // fails the test.
    expect(new Set(replies.filter((reply) => reply.code !== 0).map((reply) => reply.message))).toEqual(new Set(['暂无可提现金额']));
    expect(await prepared(db, 'SELECT COUNT(*) AS n, SUM(amount_fen) AS fen FROM withdrawals WHERE withdrawal_id > ?').get(last)).toEqual({ n: 1, fen: 15000 });
    expect(await prepared(db, 'SELECT service_balance_fen AS fen FROM member_accounts WHERE member_id = ?').get(member.id)).toEqual({ fen: 0 });
  }, 60_000);

  it('30 failed sign-ins from one source spread over the three stop that source as one process would', async () => {
    // Ten tries reach each process. `LIMIT_PASSWORD` was raised to 1000 for these servers, so 30
    // tries stay well under it and the waits come from the failures counted in the database.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => call(through(i), 'member/login', { mobile: '13800000000', password: 'not-the-password' })));
    const checked = replies.filter((reply) => reply.message === '手机号或密码错误').length;
    const others = replies.filter((reply) => reply.message !== '手机号或密码错误');
    // Comparing the leftover replies with an empty list, not their number with zero, makes a
    // failure print the unexpected ones.
    expect(others.filter((reply) => !(reply.code === 429 && /^尝试次数过多，请\d+秒后再试$/.test(reply.message)))).toEqual([]);
    // the first three are checked and counted; the rest wait behind them (one more if a second passed meanwhile)
    const { n: failures } = (await prepared(db, "SELECT SUM(failures) AS n FROM login_failures WHERE mobile = '13800000000'").get()) as { n: number };
    expect(failures).toBeGreaterThanOrEqual(3);
    expect(failures).toBeLessThanOrEqual(4);
    // each counted try says the password was wrong, but for one that, committed in PostgreSQL's order, found the
    // wait already set by the others and says that instead
    expect(checked).toBeGreaterThanOrEqual(failures - 1);
    // With 3 failures counted, 2 or 3 replies may say the password was wrong; a fourth would mean
    // a try was checked without being counted.
    expect(checked).toBeLessThanOrEqual(failures);
  }, 60_000);

  it('no process logged a fault', () => {
    // Has to stay last, because `log` grows while the servers run and the earlier bursts are what
    // could have caused a fault.
    expect(malls.flatMap((mall) => mall.log).filter((line) => line.includes('"level":50'))).toEqual([]);
  });
});
