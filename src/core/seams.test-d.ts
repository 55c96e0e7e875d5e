/**
 * Type-level checks of the client's seams: never run, the type check is the
 * test. Each `@ts-expect-error` must stay an error, or the check fails.
 */
import type { PageContext } from '../platform';
import { offMap, type FakeServer } from '../platform/testing';
import { post } from './server';
import { CART_LIST, LOCATION_CITY, stored } from './stored';
import { onEvent, sendEvent } from './events';
import { frameOf, pageParamsOf, type PageTable } from './pageParams';
import { orderPayment, qualityGoods } from './windows';

export function endpointTypes(): void {
  void post('order/detail', { order_id: 31, member_id: '7' }, (reply) => reply.data?.order_price);

  // @ts-expect-error a path the contract does not have
  void post('order/detial', { order_id: 31, member_id: '7' }, () => {});
  // @ts-expect-error paths are the server's letter for letter: this one is `RecvAddress/getDef`
  void post('recvAddress/getDef', { member_id: '7' }, () => {});
  // @ts-expect-error a value the endpoint does not take
  void post('goods/detail', { goods_id: 8 }, () => {});
  // @ts-expect-error a value the endpoint needs is missing
  void post('order/detail', { member_id: '7' }, () => {});
  void post('order/detail', { order_id: 31, member_id: '7' }, (reply) => {
    // @ts-expect-error a reply field the record does not have
    return reply.data?.order_prize;
  });
}

export function storageTypes(): void {
  stored.set(CART_LIST, ['cart_8_null']);
  // @ts-expect-error a key nobody registered
  stored.get('member_token');
  stored.get('member.surplusBonusIntegral');
  // @ts-expect-error a member key is a field of the member record's lists
  stored.get('member.tokn');
  // @ts-expect-error the value of a key has its registered form
  stored.set(LOCATION_CITY, 110100);
  // @ts-expect-error the cart index holds cart keys only
  stored.set(CART_LIST, ['member.token']);
}

export function eventTypes(page: PageContext): void {
  onEvent(page, 'refresh_add', (extra) => extra.id);
  // @ts-expect-error an event the map does not have
  sendEvent('login_okay');
  // @ts-expect-error a payload without its field
  sendEvent('refresh_add', {});
  // @ts-expect-error a payload field the event does not carry
  onEvent(page, 'museum_citySelectAll', (extra) => extra.name);
}

export function windowTypes(page: PageContext): void {
  // @ts-expect-error an order id, not the order record
  orderPayment({ order_id: 31 });
  // @ts-expect-error order lines are cart entries, and the type is 0 or 1
  qualityGoods([{ goods_id: 8 }], 2);
  // @ts-expect-error the selector gets the goods record as `detail`
  frameOf('colorSizeModel', 'color-size-model', { goods: {} });
  // @ts-expect-error the product window's frames get no `data`
  void pageParamsOf(page, 'goods_item').data;
}

export function fakeServerTypes(server: FakeServer): void {
  server.on('order/detail', { code: 0, data: { order_price: '59.90', orderDetailList: [] } });
  // a field of another kind, or none, is what the screens must survive: allowed
  server.on('order/detail', { code: 0, data: { order_price: null } });
  server.on('http://geo.test/geocoder/v2/', { status: 0 });
  // @ts-expect-error a path the contract does not have
  server.on('order/detial', { code: 0, data: {} });
  // @ts-expect-error a reply field the record does not have
  server.on('order/detail', { code: 0, data: { order_prize: '59.90' } });
  // @ts-expect-error a reply field of the records of a list
  server.sequence('recvAddress/list', { code: 0, data: [{ recv_nmae: '李四' }] });
  server.on('order/detail', offMap({ code: 0, data: { order_prize: '59.90' } }));
}

export function pageTableTypes(): void {
  void ({ win_header: () => import('./containers/WinHeader.vue') } satisfies PageTable);
  // @ts-expect-error a page name that is not in `PageParams`
  void ({ win_headr: () => import('./containers/WinHeader.vue') } satisfies PageTable);
}
