import { reactive } from 'vue';
import type { MemberFigures } from '../../contract/finance';
import { usePage } from '../platform';
import { lerrFun, post } from '../core/server';
import { memberId } from '../core/member';
import { MEMBER } from '../core/stored';
import { tapGuard } from '../core/tapGuard';
import { figureText, storedFigure } from './figures';
import { memberValues } from './pageStarts';

type Field = keyof MemberFigures & keyof typeof MEMBER;

/** The points screen's cards, each row with its field and the sign written before it. */
export const POINT_CARDS = [
  {
    title: '分红积分',
    rows: [
      { label: '金蛋数:', field: 'goldenEggs_Total', sign: '+' },
      { label: '累计积分:', field: 'bonusIntegral_Total', sign: '￥' },
      { label: '当前积分:', field: 'surplusBonusIntegral', sign: '￥' },
    ],
  },
  {
    title: '购物积分',
    rows: [
      { label: '累计积分:', field: 'shoppingIntegral_Total', sign: '+' },
      { label: '当前积分:', field: 'surplusShoppingIntegrals', sign: '￥' },
    ],
  },
  {
    title: '签到积分',
    rows: [
      { label: '累计积分:', field: 'Sign_Integral', sign: '+' },
      { label: '当前积分:', field: 'Sign_Integral', sign: '+' },
    ],
  },
] as const satisfies ReadonlyArray<{ title: string; rows: ReadonlyArray<{ label: string; field: Field; sign: string }> }>;

type PointField = (typeof POINT_CARDS)[number]['rows'][number]['field'];

/** Digits only, at least one of them not 0: 010 passes, 0, 0.5 and letters do not. */
function isWholePoints(text: string): boolean {
  return /^\d+$/.test(text) && /[1-9]/.test(text);
}

/** The points screen: its figures, the exchange and the check-in. */
export function usePoints() {
  const { dialogs } = usePage();
  const figures = reactive({} as Record<PointField, string>);

  /** Writes every figure from storage, then again from the server's; storage is left as it is. */
  function load(): void {
    for (const card of POINT_CARDS) for (const row of card.rows) figures[row.field] = storedFigure(MEMBER[row.field]);
    post('member/detail', memberValues(), (reply) => {
      const data = reply.data;
      if (!data || typeof data !== 'object') return;
      for (const card of POINT_CARDS) for (const row of card.rows) figures[row.field] = figureText(data[row.field]);
    });
  }

  /** The typed number goes as it was typed; the dialog stays open on a wrong entry or a refusal. */
  function sendExchange(text: string): Promise<boolean> {
    if (!isWholePoints(text)) {
      void dialogs.alert('请输入整数！');
      return Promise.resolve(false);
    }
    // while it runs the dialog's button shows it is busy and takes no second tap
    return new Promise((resolve) => {
      void post('member/bonusIntegralExchange', { member_id: memberId(), num: text }, () => {
        void dialogs.alert('兑换成功');
        resolve(true);
      }, {
        refused: (reply) => (lerrFun(reply), resolve(false)),
        failed: () => resolve(false),
      });
    });
  }

  function exchange(): void {
    void dialogs.prompt({ title: '兑换积分', hint: '输入积分', left: '取消', right: '确定', onRight: sendExchange });
  }

  const signing = tapGuard(() =>
    post('member/sign', { member_id: memberId() }, async (reply) => {
      if (reply.data !== true) return;
      await dialogs.alert('签到成功');
      load();
    }),
  );

  return { figures, signing: signing.pending, load, exchange, sign: signing.tap };
}
