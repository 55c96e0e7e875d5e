/**
 * What each endpoint of the contract may do to the server it is sent to, and so when the kit
 * sends it: `open` always (it changes nothing), `member` once signed in as the test member (it
 * reads his data), `write` only when asked to write (and then undone by its inverse), and a
 * reason for the ones it never sends. An endpoint entered in the contract without an entry here
 * does not compile: the kit has to be told whether it is safe.
 */
import type { MallPath } from '../../contract/endpoints';

export type Access = 'open' | 'member' | 'write' | { never: string };

export const ACCESS = {
  'index/index': 'open',
  'goods/category': 'open',
  'goods/search': 'open',
  'goods/detail': 'open',
  'storeInfo/index': 'open',
  'storeInfo/Category': 'open',
  'storeInfo/goodsList': 'open',
  'mall/index': 'open',
  'museum/search': 'open',
  'index/notice': 'open',
  'index/noticeDetail': 'open',
  'member/msgList': 'open',

  'member/login': 'member',
  'member/detail': 'member',
  'member/MyMoney': 'member',
  'profit/info': 'member',
  'profit/detail': 'member',
  'profit/incomeReduce': 'member',
  'member/MyRecommend': 'member',
  'recvAddress/list': 'member',
  'recvAddress/detail': 'member',
  'RecvAddress/getDef': 'member',
  'service/list': 'member',
  'member/balance': 'member',
  'order/list': 'member',
  'order/detail': 'member',
  'goodsFavorite/list': 'member',

  'recvAddress/add': 'write',
  'recvAddress/save': 'write',
  'recvAddress/setDef': 'write',
  'recvAddress/del': 'write',
  'goodsFavorite/add': 'write',
  'goodsFavorite/del': 'write',
  'buy/createOrder': 'write',
  'order/del': 'write',

  'code/sendSmsByPhone': { never: 'sends a text message to a phone' },
  'code/VerifyCode': { never: 'needs a code sent by text message' },
  'member/register': { never: 'registers a member, and no endpoint removes one' },
  'member/forgetPwd': { never: 'changes a password' },
  'member/UpdatePwd': { never: 'changes a password' },
  'member/UpdatePayPwd': { never: 'changes the payment password' },
  'member/VerifyPayPwd': { never: 'tries the payment password, and wrong tries may lock it' },
  'member/updateInfo': { never: "changes the member's profile, and no endpoint undoes that" },
  'member/pickMoneySettlement': { never: 'asks for a withdrawal' },
  'bankCard/savaBankCard': { never: 'binds a bank card, and no endpoint removes one' },
  'member/sign': { never: 'checks in for the day, which cannot be undone' },
  'member/bonusIntegralExchange': { never: 'exchanges points' },
  'member/setReferrer': { never: 'binds a referrer, which cannot be undone' },
  'payConfig/rechargeAliPay': { never: 'starts a recharge' },
  'payConfig/rechargeUnionPay': { never: 'starts a recharge' },
  'payConfig/balance': { never: 'pays an order' },
  'payConfig/aliPay': { never: 'starts a payment' },
  'payConfig/unionPay': { never: 'starts a payment' },
  'order/recvConfirm': { never: 'confirms the receipt of an order, which cannot be undone' },
} as const satisfies { readonly [P in MallPath]: Access };

/** The endpoints the kit may send at all. */
export type Sendable = { [P in MallPath]: (typeof ACCESS)[P] extends string ? P : never }[MallPath];

export interface Mode {
  /** Signed in as a test member. */
  member: boolean;
  /** Asked to run the writing flows. */
  write: boolean;
}

export function allowed(access: Access, mode: Mode): boolean {
  if (access === 'open') return true;
  if (access === 'member') return mode.member;
  if (access === 'write') return mode.member && mode.write;
  return false;
}

/** Why an endpoint that was not sent was left out, in the mode of the run. */
export function leftOutBecause(access: Access): string {
  if (typeof access === 'object') return `never sent: it ${access.never}`;
  if (access === 'member') return 'reads a member: give --mobile and --password of a test member';
  if (access === 'write') return 'writes: runs only with --write and a test member, then is undone';
  return 'not reached';
}
