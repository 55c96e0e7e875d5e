import { ref } from 'vue';
import { memberId } from '../core/member';
import { lerrFun, post } from '../core/server';
import { tapGuard } from '../core/tapGuard';
import { _alipay, _unionPay, type PayingPage } from '../core/pay/plugins';
import { PAY_METHODS } from '../core/pay/methods';

/** The two ways to top up, UnionPay chosen at opening, with their request and plug-in. */
export const RECHARGE_METHODS = [
  { ...PAY_METHODS[0], path: 'payConfig/rechargeUnionPay', handOff: _unionPay },
  { ...PAY_METHODS[1], path: 'payConfig/rechargeAliPay', handOff: _alipay },
] as const;

type RechargeMethod = (typeof RECHARGE_METHODS)[number]['code'];

/**
 * A positive amount: digits with at most one point, a digit before or after it, and some digit
 * not 0. 0.5, 12, 12.50 and 007 pass; 0, 0.00, ".", 1e3 and -5 do not.
 */
function isPositiveAmount(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && /[1-9]/.test(text);
}

type AmountCheck = { ok: true } | { ok: false; message: string };

function checkAmount(text: string): AmountCheck {
  if (text === '') return { ok: false, message: '请输入金额！' };
  if (!isPositiveAmount(text)) return { ok: false, message: '输入金额错误!' };
  return { ok: true };
}

/** The recharge centre: the amount, the method, and the confirmation. */
export function useRecharge(page: PayingPage) {
  const amount = ref('');
  const method = ref<RechargeMethod>(RECHARGE_METHODS[0].code);
  // one recharge order per tap: "确认充值" waits for the server's answer before it counts again
  const guard = tapGuard((): Promise<void> | void => {
    const text = amount.value;
    const check = checkAmount(text);
    if (!check.ok) {
      amount.value = '';
      void page.dialogs.alert(check.message);
      return;
    }
    const chosen = RECHARGE_METHODS.find((m) => m.code === method.value) ?? RECHARGE_METHODS[0];
    // what follows the plug-in's answer is the payment screen's
    // and the button counts again only once the plug-in has answered
    return new Promise<void>((done) => {
      void post(chosen.path, { price: text, member_id: memberId() }, (reply) => void chosen.handOff(reply.data, page).finally(done), {
        refused: (reply) => (lerrFun(reply), done()),
        failed: () => done(),
      });
    });
  });

  return { amount, method, busy: guard.pending, confirm: guard.tap };
}
