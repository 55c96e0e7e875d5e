import { ref } from 'vue';
import type { OrderItem, OrderRecord } from '../../contract/orders';
import { usePage } from '../platform';
import { isDone, post } from '../core/server';
import { tapGuard } from '../core/tapGuard';
import { memberId } from '../core/member';
import { idText } from '../core/ids';
import { hasGoodsPicture } from '../core/pictures';
import { openOrderDetail, orderPayment } from '../core/windows';
import { recordsOf } from '../core/values';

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
function startFilter(thisIndex: unknown): number {
  const text = typeof thisIndex === 'number' || typeof thisIndex === 'string' ? String(thisIndex).trim() : '';
  const tab = ORDER_TABS.find((t) => String(t.status) === text);
  return tab ? tab.status : -1;
}

export function tabOf(status: number): number {
  return Math.max(0, ORDER_TABS.findIndex((t) => t.status === status));
}


/** The items of an order that can be drawn; anything else in the list is skipped. */
export function itemsOf(order: OrderRecord): OrderItem[] {
  return recordsOf<OrderItem>(order.orderDetailList);
}

/** Whether an item has a picture of its own; without one the row shows none. */
export function hasPicture(item: OrderItem): boolean {
  return hasGoodsPicture(item.goodsInfo);
}

/** The member's orders of one status, with the actions of each. */
export function useOrderList(thisIndex: unknown) {
  const { dialogs } = usePage();
  const start = startFilter(thisIndex);
  const filter = ref(start);
  const orders = ref<OrderRecord[]>([]);
  // replies may come back in any order: only the latest list asked for is drawn
  let latest = 0;

  function ask(status: number): void {
    filter.value = status;
    const n = ++latest;
    post('order/list', { status, member_id: memberId(), PageIndex: 1, PageSize: ORDER_PAGE_SIZE }, (reply) => {
      if (n !== latest) return;
      orders.value = recordsOf(reply.data).slice(0, ORDER_PAGE_SIZE);
    });
  }

  /** As when the window was opened: its own `thisIndex` again, whatever tab was marked. */
  const restart = () => ask(start);

  // one order action at a time: a second tap waits for the answer to the first
  const cancel = tapGuard((order: OrderRecord) =>
    post('order/del', { order_id: idText(order.order_id), member_id: memberId() }, async (reply) => {
      if (!isDone(reply)) return;
      await dialogs.alert('订单取消成功');
      restart();
    }),
  ).tap;

  const confirmReceipt = tapGuard((order: OrderRecord) =>
    post('order/recvConfirm', { order_id: idText(order.order_id), member_id: memberId() }, (reply) => {
      if (isDone(reply)) restart();
    }),
  ).tap;

  return {
    filter,
    orders,
    ask,
    restart,
    cancel,
    confirmReceipt,
    pay: (order: OrderRecord) => orderPayment(order.order_id),
    detail: (order: OrderRecord) => openOrderDetail(order.order_id),
  };
}
