import { prepared } from '../../../server/src/db';
import { join } from 'node:path';
import { mallData, report, startMall, work, type Scenario } from '../harness';
import { send, sourceAgent } from '../http';

const ATTEMPTS = 1000;
const BURST = 50;

interface Reply {
  code: number;
  message?: string;
  data?: unknown;
}

interface Table {
  what: string;
  bound: number;
  message: string;
  /** The path and values of the i-th attempt. */
  attempt(i: number): [string, Record<string, string>];
  /** The member's rows the bound is about, counted in the file. */
  stored: string;
}

/**
 * For one member, 1,000 additions to each table he can grow, half one after another and half in
 * bursts, through two server processes over one file: the stored count stops at the bound and
 * every refusal carries its message.
 */
export const bounds: Scenario = {
  name: 'bounds',
  title: 'One member growing each of his tables, through two processes over one file:',
  async run() {
    const file = join(work, 'bounds.db');
    // no limits per source or per while, so that only the bounds stop the additions
    const env = { LIMIT_PAYMENT: '1000000/60', LIMIT_ORDERS: '1000000/60' };
    const malls = [await startMall('bounds-a', env, file), await startMall('bounds-b', env, file)];
    const agents = malls.map(() => sourceAgent('127.0.0.1', 16));
    const db = await mallData(file);

    const ask = async (i: number, path: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> => {
      const k = i % malls.length;
      try {
        const answer = await send(`${malls[k]!.url}/api/${path}`, { form, headers, agent: agents[k] });
        return JSON.parse(answer.body) as Reply;
      } catch (error) {
        return { code: -1, message: (error as Error).message };
      }
    };
    const login = await ask(0, 'member/login', { mobile: '13900000000', password: process.env.DEMO_PASSWORD || 'velmora123' });
    const { member_id: id, token } = (login.data as { member: { member_id: number; token: string } }).member;
    const call = (i: number, path: string, form: Record<string, string>) =>
      ask(i, `${path}?member_id=${id}`, { member_id: String(id), ...form }, { token, member_id: String(id) });

    // twice the catalogue, so that there are more goods to follow than the bound
    await prepared(db, `INSERT INTO goods (goods_id, goods_name, category_id, brand_id, store_id, supplier_id, sale_price_fen, wholesale_price_fen, org_price_fen, listed_at)
      SELECT goods_id + 100000, goods_name, category_id, brand_id, store_id, supplier_id, sale_price_fen, wholesale_price_fen, org_price_fen, listed_at FROM goods WHERE goods_id < 100000`).run();
    const goods = (await prepared(db, 'SELECT goods_id FROM goods WHERE on_sale = 1 ORDER BY goods_id').all() as { goods_id: number }[]).map((g) => String(g.goods_id));
    const address = (await prepared(db, 'SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(id) as { address_id: number }).address_id;
    const orderinfo = JSON.stringify({
      RecvAddressID: address, ServiceInfo: { service_id: '101', service_type: '2' },
      buyGoodsList: [{ goodsID: 224, attrGroupID: null, shopID: '', goodsNum: '1', bonusType: '1', is_needServiceProvider: '1' }],
      Suppliers: [{ SupplierID: '12', UserMessage: '', AccessoryFee: 0, accessory_fee_BonusType: '1' }],
    });
    let unpaidOrder = '';

    const tables: Table[] = [
      {
        what: 'addresses', bound: 20, message: '收货地址最多保存20个', stored: 'SELECT COUNT(*) AS n FROM recv_addresses WHERE member_id = ?',
        attempt: (i) => ['recvAddress/add', {
          recv_name: `收货人${i}`, recv_mobile: '13512345678', post_code: '', province: '52', city: '520100000000', county: '520115000000',
          address: `林城东路${i}号`, is_default: String(i % 2), comb_address: `贵州省贵阳市观山湖区林城东路${i}号`,
        }],
      },
      {
        what: 'followed goods', bound: 100, message: '最多关注100件商品', stored: 'SELECT COUNT(*) AS n FROM favorites WHERE member_id = ?',
        attempt: (i) => ['goodsFavorite/add', { goods_id: goods[(i * 7) % goods.length]! }],
      },
      {
        what: 'bank cards', bound: 10, message: '最多绑定10张银行卡', stored: 'SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ?',
        attempt: (i) => ['bankCard/savaBankCard', { card_name: '陈建国', card_bank: '中国工商银行南通海门支行', card_no: `62220211050${String(i).padStart(8, '0')}`, mobile: '13900000000' }],
      },
      {
        what: 'unpaid recharges', bound: 20, message: '未完成的充值最多20笔，请稍后再试', stored: 'SELECT COUNT(*) AS n FROM recharges WHERE member_id = ? AND status = 0',
        attempt: (i) => [i % 2 ? 'payConfig/rechargeAliPay' : 'payConfig/rechargeUnionPay', { price: '1' }],
      },
      {
        what: 'unpaid orders', bound: 100, message: '待付款订单最多100个，请先付款或取消', stored: 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 0',
        attempt: () => ['buy/createOrder', { orderinfo }],
      },
      {
        what: 'payment tickets', bound: 50, message: '支付请求过多，请稍后再试', stored: 'SELECT COUNT(*) AS n FROM pay_tickets WHERE member_id = ?',
        attempt: (i) => [i % 2 ? 'payConfig/aliPay' : 'payConfig/unionPay', { OrderId: unpaidOrder }],
      },
    ];

    for (const table of tables) {
      if (table.what === 'payment tickets') {
        unpaidOrder = String((await prepared(db, 'SELECT MAX(order_id) AS id FROM orders WHERE member_id = ? AND status = 0').get(id) as { id: number }).id);
      }
      const started = performance.now();
      const replies: Reply[] = [];
      const half = ATTEMPTS / 2;
      for (let i = 0; i < half; i++) replies.push(await call(i, ...table.attempt(i)));
      for (let i = half; i < ATTEMPTS; i += BURST) {
        replies.push(...(await Promise.all(Array.from({ length: BURST }, (_, k) => call(i + k, ...table.attempt(i + k))))));
      }
      const seconds = (performance.now() - started) / 1000;
      const stored = (await prepared(db, table.stored).get(id) as { n: number }).n;
      const refused = replies.filter((reply) => reply.code !== 0);
      const faults = refused.filter((reply) => reply.code === 500 || reply.code === -1).length;
      const otherwise = refused.filter((reply) => reply.message !== table.message);
      const otherMessages = [...new Set(otherwise.map((reply) => reply.message))];
      const figure = `${stored} stored (bound ${table.bound}), ${refused.length - otherwise.length} refused with the message, ${otherwise.length} otherwise, ${faults} faults, ${ATTEMPTS} in ${seconds.toFixed(1)} s`;
      console.log(`  ${table.what}: ${figure}${otherMessages.length ? `; other refusals: ${otherMessages.join(', ')}` : ''}`);
      report(`bound on ${table.what}`, stored === table.bound && otherwise.length === 0 && faults === 0, figure);
    }
    const list = await send(`${malls[0]!.url}/api/recvAddress/list?member_id=${id}`, { form: { member_id: String(id) }, headers: { token, member_id: String(id) }, agent: agents[0] });
    console.log(`  recvAddress/list at the bound: ${(Buffer.byteLength(list.body) / 1024).toFixed(1)} KB`);

    await db.close();
    for (const agent of agents) agent.destroy();
    await Promise.all(malls.map((mall) => mall.stop()));
  },
};
