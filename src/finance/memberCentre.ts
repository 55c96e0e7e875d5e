import { ref } from 'vue';
import { is_login } from '../core/member';
import { MEMBER, stored } from '../core/stored';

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
    nickname.value = is_login() ? String(stored.get(MEMBER.nickname) ?? '') : '';
    level.value = is_login() ? String(stored.get(MEMBER.member_type_name) ?? '') : '';
  }
  function clear() {
    nickname.value = '';
    level.value = '';
  }
  return { nickname, level, show, clear };
}
