/**
 * Type-level checks of the route helpers: never run, the type check is the
 * test. Each `@ts-expect-error` must stay an error, or the check fails.
 */
import type { FastifyInstance } from 'fastify';
import { memberRoute, openRoute } from '../src/route';
import { id, text } from '../src/values';

export function routeTypes(app: FastifyInstance): void {
  memberRoute(app, 'order/del', { order_id: id('订单编号') }, () => true);

  // @ts-expect-error a path the contract does not have
  openRoute(app, 'goods/detial', {}, () => ({ goods: {} as never }));
  // @ts-expect-error the address endpoints are `recvAddress/…`, except `RecvAddress/getDef`
  memberRoute(app, 'recvAddress/getDef', {}, () => []);
  // @ts-expect-error a schema value the endpoint does not take
  memberRoute(app, 'order/del', { orderId: id('订单编号') }, () => true);
  // @ts-expect-error a reply of the wrong form: `order/list` answers a list
  memberRoute(app, 'order/list', {}, () => ({ orders: [] }));
  // @ts-expect-error a reply field misspelt: `buy/createOrder` answers `orderId`
  memberRoute(app, 'buy/createOrder', { orderinfo: text({ label: '订单信息' }) }, () => ({ orderID: 1 }));
}
