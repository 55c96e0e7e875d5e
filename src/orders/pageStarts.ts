import type { Id } from '../../contract/catalogue';
import { postAhead } from '../core/server';
import { is_login, memberId } from '../core/member';
import { idText } from '../core/ids';
import type { PageStartTable } from '../core/pageParams';

/** The status tabs and the filter each asks for; -1 is every order. */
export const ORDER_TABS = [
  { label: '全部', status: -1 },
  { label: '待付款', status: 0 },
  { label: '待发货', status: 1 },
  { label: '待收货', status: 2 },
  { label: '已完成', status: 3 },
] as const;

export const ORDER_PAGE_SIZE = 20;

/** The filter a window opened with `thisIndex` starts on; anything unknown shows every order. */
export function startFilter(thisIndex: unknown): number {
  const text = typeof thisIndex === 'number' || typeof thisIndex === 'string' ? String(thisIndex).trim() : '';
  const tab = ORDER_TABS.find((t) => String(t.status) === text);
  return tab ? tab.status : -1;
}

/** The first page of the member's orders of one status. */
export const orderListValues = (status: number) => ({ status, member_id: memberId(), PageIndex: 1, PageSize: ORDER_PAGE_SIZE });

/** One of the member's orders. */
export const orderDetailValues = (orderId: Id | undefined) => ({ order_id: idText(orderId), member_id: memberId() });

/** The order screens ask their first reply with their code, for a signed-in member only. */
export const orderStarts = {
  win_orderlist: {
    shows: (p) => [{ page: 'order_personal_All', params: { thisIndex: p.thisIndex } }],
  },
  order_personal_All: {
    first: (p) => void (is_login() && postAhead('order/list', orderListValues(startFilter(p.thisIndex)))),
  },
  order_personal_info: {
    first: (p) => void (is_login() && postAhead('order/detail', orderDetailValues(p.data))),
  },
} satisfies PageStartTable;
