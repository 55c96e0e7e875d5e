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
import { ORDER_PAGE_SIZE, ORDER_TABS, orderListValues, startFilter } from './pageStarts';

export { ORDER_TABS, ORDER_PAGE_SIZE } from './pageStarts';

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
  /** Until the first list has been answered, whatever the answer. */
  const waiting = ref(true);
  // replies may come back in any order: only the latest list asked for is drawn
  let latest = 0;

  function ask(status: number): void {
    filter.value = status;
    const n = ++latest;
    void post('order/list', orderListValues(status), (reply) => {
      if (n !== latest) return;
      orders.value = recordsOf(reply.data).slice(0, ORDER_PAGE_SIZE);
    }).finally(() => void (waiting.value = false));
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
    waiting,
    ask,
    restart,
    cancel,
    confirmReceipt,
    pay: (order: OrderRecord) => orderPayment(order.order_id),
    detail: (order: OrderRecord) => openOrderDetail(order.order_id),
  };
}
