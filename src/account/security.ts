import { ref } from 'vue';
import { platform, type PageContext } from '../platform';
import { MEMBER } from '../core/member';
import { storedMobile } from './forms';

/** What the security screen says at the right of its rows: no mobile number, no bank card. */
export function useSecurityRemarks(page: PageContext) {
  const cards = Number(platform().storage.get(MEMBER.bankCards) ?? 0);
  const noCard = ref(!(cards > 0));
  const noMobile = storedMobile() === '';
  page.onEvent('add_bankcard', () => void (noCard.value = false));
  return { noCard, noMobile };
}
