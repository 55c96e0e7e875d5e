import { ref } from 'vue';
import { platform } from '../platform';
import { is_login, MEMBER } from '../core/member';

/** The order shortcuts and the list each opens. */
export const ORDER_SHORTCUTS = [
  { label: '待付款', thisIndex: 0, icon: 'pending-payment' },
  { label: '待发货', thisIndex: 1, icon: 'tosend' },
  { label: '待收货', thisIndex: 2, icon: 'logistics' },
  { label: '已完成', thisIndex: 3, icon: 'completed-o' },
] as const;
export const ALL_ORDERS = -1;

/** Who is signed in, as the top card shows it. */
export function useSignedInMember() {
  const nickname = ref('');
  const level = ref('');
  function show() {
    const store = platform().storage;
    nickname.value = is_login() ? String(store.get(MEMBER.nickname) ?? '') : '';
    level.value = is_login() ? String(store.get(MEMBER.member_type_name) ?? '') : '';
  }
  function clear() {
    nickname.value = '';
    level.value = '';
  }
  return { nickname, level, show, clear };
}
