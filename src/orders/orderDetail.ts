import { ref } from 'vue';
import type { Id } from '../../contract/catalogue';
import type { OrderRecord } from '../../contract/orders';
import { post } from '../core/server';
import { orderPayment } from '../core/windows';
import { orderDetailValues } from './pageStarts';

/** One order as the detail shows it; nothing until the server has answered. */
export function useOrderDetail(orderId: Id | undefined) {
  const order = ref<OrderRecord | null>(null);
  /** Until the order has been answered, whatever the answer. */
  const waiting = ref(true);

  function load(): void {
    void post('order/detail', orderDetailValues(orderId), (reply) => {
      if (reply.data && typeof reply.data === 'object') order.value = reply.data;
    }).finally(() => void (waiting.value = false));
  }

  // paying is offered whatever the status: the server decides whether there is anything to pay
  const pay = () => orderPayment(order.value ? order.value.order_id : (orderId ?? ''));

  return { order, waiting, load, pay };
}
