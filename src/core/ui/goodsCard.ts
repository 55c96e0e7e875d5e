import type { GoodsSummary } from '../../../contract/records';
import { idText } from '../ids';
import type { Member } from '../member';

const is = (v: unknown, n: 0 | 1) => idText(v) === String(n);

/**
 * Whether a card shows "分红": retail members (level 0) on goods with the
 * retail dividend, wholesalers on goods with the wholesale dividend; nobody
 * when no member is signed in. Lists read the member once, when they load.
 */
export function dividendBadge(member: Pick<Member, 'member_type' | 'wholesaler'> | false, goods: Partial<GoodsSummary>): boolean {
  if (!member) return false;
  return (
    (is(member.member_type, 0) && is(goods.is_retail_bonus, 1)) ||
    (is(member.wholesaler, 1) && is(goods.is_batch_bonus, 1))
  );
}
