/** Order status codes: 0 unpaid, 1 awaiting shipment, 2 awaiting receipt, 3 completed. */

/** The code as a whole number; anything else is no code. */
function statusCode(status: unknown): number | null {
  const text = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

const TEXTS: Record<number, string> = { 0: '未付款', 1: '待发货', 2: '待收货', 3: '已完成' };

/** The status as the member reads it; every code past 3 (and any unknown one) reads as completed. */
export function getOrderStatus(status: unknown): string {
  const code = statusCode(status);
  return (code !== null && TEXTS[code]) || '已完成';
}

export type OrderAction = 'cancel' | 'pay' | 'confirm' | 'again';

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  confirm: '确认收货',
  again: '再次购买',
};

/** The buttons an order of this status offers in the list. */
export function orderActions(status: unknown): OrderAction[] {
  switch (statusCode(status)) {
    case 0:
      return ['cancel', 'pay'];
    case 1:
      return [];
    case 2:
      return ['confirm'];
    default:
      return ['again'];
  }
}
