import { ref } from 'vue';
import type { Id } from '../../contract/catalogue';
import type { OrderRecord } from '../../contract/orders';
import { post } from '../core/server';
import { idText } from '../core/ids';
import { orderPayment } from '../core/windows';
import { memberId } from '../core/member';

/** One order as the detail shows it; nothing until the server has answered. */
export function useOrderDetail(orderId: Id | undefined) {
  const order = ref<OrderRecord | null>(null);

  function load(): void {
    post('order/detail', { order_id: idText(orderId), member_id: memberId() }, (reply) => {
      if (reply.data && typeof reply.data === 'object') order.value = reply.data;
    });
  }

  // paying is offered whatever the status: the server decides whether there is anything to pay
  const pay = () => orderPayment(order.value ? order.value.order_id : (orderId ?? ''));

  return { order, load, pay };
}
