import { reactive, ref } from 'vue';
import { post } from '../core/server';
import { config } from '../core/settings';
import { memberId } from '../core/member';
import { toFen } from '../core/money';
import { idText } from '../core/ids';
import { tapGuard } from '../core/tapGuard';
import { _alipay, _unionPay, type PayingPage } from '../core/pay/plugins';
import { PAY_METHODS, type PayMethod } from '../core/pay/methods';


/** Balance codes of `PayPara`. */
const RECHARGE = 1;
const DIVIDEND = 2;

interface BalanceRow {
  ticked: boolean;
  amount: unknown;
}

/** The whole-yuan part of an amount field; empty or unreadable counts 0. */
export function wholeYuan(amount: unknown): number {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : '';
  if (text === '') return 0;
  const n = Number(text);
  if (!Number.isFinite(n)) return 0;
  return Math.trunc(n) || 0;
}

/** "1:50", "2:30", "1:50,2:30": the balances used with their whole-yuan amounts, recharge first. */
export function payPara(recharge: number | null, dividend: number | null): string {
  const parts: string[] = [];
  if (recharge) parts.push(`${RECHARGE}:${recharge}`);
  if (dividend) parts.push(`${DIVIDEND}:${dividend}`);
  return parts.join(',');
}

const fenOf = (yuan: unknown) => {
  const f = toFen(yuan);
  return Number.isFinite(f) ? f : 0;
};

type BalanceCheck = { ok: true; PayPara: string } | { ok: false; message: string };

/**
 * The checks of a payment from the balances: each ticked amount within its
 * balance, together at least the order price.
 */
function checkBalances(
  recharge: BalanceRow,
  dividend: BalanceRow,
  balances: { balance1: unknown; balance2: unknown },
  orderPrice: unknown,
): BalanceCheck {
  const r = recharge.ticked ? wholeYuan(recharge.amount) : null;
  const d = dividend.ticked ? wholeYuan(dividend.amount) : null;
  // a negative amount would pay into a balance instead of from it
  if (r !== null && (r < 0 || r * 100 > fenOf(balances.balance1))) return { ok: false, message: '金额输入错误' };
  if (d !== null && (d < 0 || d * 100 > fenOf(balances.balance2))) return { ok: false, message: '金额输入错误' };
  if (((r ?? 0) + (d ?? 0)) * 100 < fenOf(orderPrice)) return { ok: false, message: '余额不足，不能完成支付！' };
  return { ok: true, PayPara: payPara(r, d) };
}

/** A balance as shown: as the server sent it, 0.00 until it has. */
function balanceText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0.00' : String(v);
}

/** The payment screen for one order: what it shows and what its button does. */
export function usePayment(orderId: unknown, page: PayingPage) {
  const id = idText(orderId);
  const orderNumber = ref('');
  /** As the server sent it; 0 until it has. */
  const orderPrice = ref<unknown>(0);
  /** The price as shown: nothing until the order has answered, then as it came, 0 included. */
  const priceText = ref('');
  const balances = reactive({ balance1: '0.00', balance2: '0.00' });
  const recharge = reactive<BalanceRow>({ ticked: false, amount: '' });
  const dividend = reactive<BalanceRow>({ ticked: false, amount: '' });
  const method = ref<PayMethod>(PAY_METHODS[0].code);

  function load(): void {
    post('order/detail', { order_id: id, member_id: memberId() }, (reply) => {
      const order = reply.data;
      if (!order || typeof order !== 'object') return;
      orderNumber.value = idText(order.order_id);
      orderPrice.value = order.order_price ?? 0;
      priceText.value = order.order_price === undefined || order.order_price === null ? '' : String(order.order_price);
    });
    post('member/balance', { member_id: memberId() }, (reply) => {
      const b = reply.data;
      if (!b || typeof b !== 'object') return;
      balances.balance1 = balanceText(b.balance1);
      balances.balance2 = balanceText(b.balance2);
    });
  }

  function payFromBalances(): Promise<void> | void {
    const alert = (text: string) => void page.dialogs.alert(text);
    const check = checkBalances(recharge, dividend, balances, orderPrice.value);
    if (!check.ok) return alert(check.message);
    const values = { member_id: memberId(), order_id: id, PayPara: check.PayPara, PayPrice: String(orderPrice.value) };
    return post('payConfig/balance', values, async () => {
      await page.dialogs.alert('支付成功！');
      page.closeWin();
    });
  }

  // a payment per tap: "确认支付" waits for the server's answer before it counts again
  const confirm = tapGuard((): Promise<void> | void => {
    // nothing to pay, or the price is not known yet
    if (fenOf(orderPrice.value) <= 0) return;
    if (recharge.ticked || dividend.ticked) return payFromBalances();
    const values = { OrderId: id, member_id: memberId() };
    if (method.value === 1) {
      return post('payConfig/unionPay', values, (reply) => void _unionPay(reply.data, page), { address: config.unionPay });
    }
    if (method.value === 2) return post('payConfig/aliPay', values, (reply) => void _alipay(reply.data, page));
    // WeChat Pay is offered but has no flow of its own
  }).tap;

  return { orderNumber, orderPrice, priceText, balances, recharge, dividend, method, load, confirm };
}
