import { postAhead } from '../core/server';
import { is_login, memberId } from '../core/member';
import { shownText } from '../core/values';
import type { PageStartTable } from '../core/pageParams';

/** The tabs of the withdrawal records, with the kind each asks for and its category. */
export const RECORD_TABS = [
  { label: '分红提现', Income_Type: 6, category: '分红' },
  { label: '服务提现', Income_Type: 1, category: '服务' },
  { label: '推广提现', Income_Type: 4, category: '推广' },
] as const;

/** What a member screen asks of its own figures: the member alone. */
export const memberValues = () => ({ member_id: memberId() });

/** Signed out the value is sent empty, as the message centre's is. */
export const referralValues = () => ({ member_id: memberId() ?? '' });

export const incomeDetailValues = (incomeType: unknown) => ({ member_id: memberId(), Income_Type: shownText(incomeType) });

export const withdrawalValues = (incomeType: number) => ({ member_id: memberId(), Income_Type: incomeType });

/** Sends ahead what a member screen asks, only with a member's credentials to send it with. */
const asMember = (send: () => void) => () => void (is_login() && send());

/** The member screens ask their figures with their code. */
export const financeStarts = {
  user_IncomeMy: { first: asMember(() => postAhead('profit/info', memberValues())) },
  'fund-details': { first: asMember(() => postAhead('member/MyMoney', memberValues())) },
  user_MyPoints: { first: asMember(() => postAhead('member/detail', memberValues())) },
  user_MyRecommend: { first: asMember(() => postAhead('member/MyRecommend', referralValues())) },
  user_AdvertiseService: { first: (p) => void (is_login() && postAhead('profit/detail', incomeDetailValues(p.data))) },
  user_MarkBonus: { first: asMember(() => postAhead('profit/incomeReduce', withdrawalValues(RECORD_TABS[0].Income_Type))) },
} satisfies PageStartTable;
