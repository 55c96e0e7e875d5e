import { ref } from 'vue';
import type { PageContext } from '../platform';
import { MEMBER, stored } from '../core/stored';
import { onEvent } from '../core/events';
import { storedMobile } from './forms';

/** What the security screen says at the right of its rows: no mobile number, no bank card. */
export function useSecurityRemarks(page: PageContext) {
  const cards = Number(stored.get(MEMBER.bankCards) ?? 0);
  const noCard = ref(!(cards > 0));
  const noMobile = storedMobile() === '';
  onEvent(page, 'add_bankcard', () => void (noCard.value = false));
  return { noCard, noMobile };
}
