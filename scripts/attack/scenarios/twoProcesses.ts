import { inJsonIds, prepared } from '../../../server/src/db';
import { join } from 'node:path';
import { mallData, report, startMall, work, type Scenario } from '../harness';
import { sourceAgent } from '../http';
import { callMall, type Called } from '../mallCall';

/** What the scenario reads of the replies it gets. */
interface Reply {
  orderId?: number;
  member?: { member_id: number; token: string };
}

/** Orders created and paid at once through two processes over one file: each paid once, no fault. */
export const twoProcesses: Scenario = {
  name: 'processes',
  title: 'Two server processes over one database file:',
  async run() {
    const file = join(work, 'shared.db');
    const env = { LIMIT_PAYMENT: '100000/60', LIMIT_ORDERS: '100000/60' };
    const a = await startMall('process-a', env, file);
    const b = await startMall('process-b', env, file);
    const agents = [sourceAgent('127.0.0.1', 16), sourceAgent('127.0.0.1', 16)];
    const post = (i: number, path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
      callMall((i % 2 ? b : a).url, path, form, { agent: agents[i % 2]!, headers }) as Promise<Called & { data: Reply | null }>;
    const login = await post(0, 'member/login', { mobile: '13900000000', password: process.env.DEMO_PASSWORD || 'velmora123' });
    const { member_id: id, token } = login.data!.member!;
    const call = (i: number, path: string, form: Record<string, string>) =>
      post(i, `${path}?member_id=${id}`, { member_id: String(id), ...form }, { token, member_id: String(id) });
    const db = await mallData(file);
    await prepared(db, 'UPDATE member_accounts SET balance_fen = 100000000 WHERE member_id = ?').run(id);
    const address = (await prepared(db, 'SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(id) as { address_id: number }).address_id;
    const orderinfo = JSON.stringify({
      RecvAddressID: address, ServiceInfo: { service_id: '101', service_type: '2' },
      buyGoodsList: [{ goodsID: 224, attrGroupID: null, shopID: '', goodsNum: '1', bonusType: '1', is_needServiceProvider: '1' }],
      Suppliers: [{ SupplierID: '12', UserMessage: '', AccessoryFee: 0, accessory_fee_BonusType: '1' }],
    });
    const faulty = (reply: { code: number }) => reply.code === 500 || reply.code === -1;
    const created = await Promise.all(Array.from({ length: 60 }, (_, i) => call(i, 'buy/createOrder', { orderinfo })));
    const orders = created.flatMap((reply) => (reply.code === 0 && reply.data?.orderId ? [reply.data.orderId] : []));
    const price = (await prepared(db, 'SELECT order_fen FROM orders WHERE order_id = ?').get(orders[0]!) as { order_fen: number }).order_fen;
    const form = (orderId: number) => ({ order_id: String(orderId), PayPara: `1:${Math.ceil(price / 100)}`, PayPrice: (price / 100).toFixed(2) });
    // each order paid twice at once, once through each process
    const paying = await Promise.all(orders.flatMap((orderId, i) => [call(i, 'payConfig/balance', form(orderId)), call(i + 1, 'payConfig/balance', form(orderId))]));
    const paid = paying.filter((reply) => reply.code === 0).length;
    const faults = created.filter(faulty).length + paying.filter(faulty).length;
    const stored = (await prepared(db, `SELECT COUNT(*) AS n FROM payments WHERE order_id ${inJsonIds(db, '?')}`).get(JSON.stringify(orders)) as { n: number }).n;
    await db.close();
    for (const agent of agents) agent.destroy();
    await Promise.all([a.stop(), b.stop()]);
    console.log(`  60 orders created at once over two processes: ${orders.length} created; each paid twice at once: ${paid} paid, ${stored} payments stored; ${faults} faults`);
    const held = orders.length === 60 && paid === 60 && stored === 60 && faults === 0;
    report('two processes, one file', held, `${orders.length}/60 orders, ${paid} of ${paying.length} payments paid, ${faults} faults`);
  },
};
