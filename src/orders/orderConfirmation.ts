import { reactive } from 'vue';
import type { CartEntry, Id } from '../../contract/catalogue';
import type { AddressRecord } from '../../contract/orders';
import type { PageContext } from '../platform';
import { onEvent } from '../core/events';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { memberId } from '../core/member';
import { idText, sameId } from '../core/ids';
import { orderPayment } from '../core/windows';
import { pageParamsOf } from '../core/pageParams';
import { tapGuard } from '../core/tapGuard';
import { cartKey, removeEntries } from '../core/cartStore';
import {
  amounts, feeTextOk, groupLines, orderInfoOf, providersOf, quantityOk, regionValues, stepDown, stepUp,
  type ConfirmLine, type Provider, type SupplierGroup,
} from './confirm';
import { isRecord, recordsOf, firstOf } from '../core/values';

/** 0: bought at once; 1: ticked in the cart, so the ordered lines leave it. */
type OrderSource = 0 | 1;


/** The page's `data`: the order lines and where they came from. */
function orderInputOf(data: unknown): { lines: CartEntry[]; type: OrderSource } {
  const d = isRecord(data) ? data : {};
  const lines = recordsOf<CartEntry>(d.data);
  return { lines, type: sameId(d.type, 1) ? 1 : 0 };
}

interface ConfirmState {
  /** The address shown, once one is known. */
  address: Partial<AddressRecord> | null;
  /** 0 until an address is known; then its id as the record carries it. */
  addressId: Id;
  providers: Provider[];
  chosen: number | null;
  groups: SupplierGroup[];
  goodsAmount: string;
  payAmount: string;
}

/** The order confirmation screen: address, providers, lines, fees, amounts and submission. */
export function useOrderConfirmation(page: PageContext) {
  const input = orderInputOf(pageParamsOf(page, 'quality-goods').data);
  const state = reactive<ConfirmState>({
    address: null,
    addressId: 0,
    providers: [],
    chosen: null,
    groups: groupLines(input.lines),
    goodsAmount: '0.00',
    payAmount: '0.00',
  });
  // replies come back in any order: only the latest request of each kind may change the screen
  let addressTurn = 0;
  let providerTurn = 0;
  let region: { province: string; city: string; county: string } | undefined;

  function recompute() {
    const a = amounts(state.groups);
    state.goodsAmount = a.goods;
    state.payAmount = a.pay;
  }

  function loadProviders(province: unknown, city: unknown, county: unknown) {
    const turn = ++providerTurn;
    region = regionValues(province, city, county);
    state.providers = [];
    state.chosen = null;
    post('service/list', { ...region, member_id: memberId() }, (reply) => {
      if (turn !== providerTurn) return;
      state.providers = providersOf(isRecord(reply.data) ? reply.data : null);
      state.chosen = null;
    });
  }

  function showAddress(rec: Partial<AddressRecord>) {
    state.address = rec;
    state.addressId = rec.address_id ?? 0;
    loadProviders(rec.province, rec.city, rec.county);
  }

  function loadDefault() {
    const turn = ++addressTurn;
    post('RecvAddress/getDef', { member_id: memberId() }, (reply) => {
      if (turn !== addressTurn) return;
      const first = firstOf(reply.data);
      if (isRecord(first)) showAddress(first as Partial<AddressRecord>);
    });
  }

  /** The address the member picked in the address list. */
  function pickAddress(id: unknown) {
    if (idText(id) === '') return;
    const turn = ++addressTurn;
    post('recvAddress/detail', { address_id: idText(id), member_id: memberId() }, (reply) => {
      if (turn !== addressTurn) return;
      if (isRecord(reply.data)) showAddress(reply.data as Partial<AddressRecord>);
    });
  }

  /** "更换地区": providers of another region; the address stays. */
  async function changeRegion() {
    const choice = await page.regionPicker.pick(region?.county);
    if (choice) loadProviders(choice[0].id, choice[1].id, choice[2].id);
  }

  function plus(line: ConfirmLine) {
    line.qty = stepUp(line.qty);
    recompute();
  }

  function minus(line: ConfirmLine) {
    const next = stepDown(line.qty);
    if (next === null) return;
    line.qty = next;
    recompute();
  }

  /** A typed quantity is tested when the field loses focus. */
  function leaveQuantity(line: ConfirmLine) {
    if (!quantityOk(line.qty)) {
      line.qty = '1';
      void page.dialogs.alert('格式错误');
    }
    recompute();
  }

  function typeFee(group: SupplierGroup, text: string) {
    group.fee = text;
    if (feeTextOk(text)) recompute();
    else toastMsg('辅料费输入有误');
  }

  // one order per tap: the button waits for the server's answer before it counts again
  const submit = tapGuard((): Promise<void> | void => {
    if (idText(state.addressId) === '' || idText(state.addressId) === '0') return toastMsg('收货地址不能为空');
    const provider = state.chosen === null ? undefined : state.providers[state.chosen];
    if (!provider) return toastMsg('您还没有选择服务商');
    const info = orderInfoOf(state.addressId, provider, state.groups);
    if (!info) return toastMsg('辅料费输入有误');
    const ordered = input.type === 1 ? state.groups.flatMap((g) => g.lines.map((l) => cartKey(l.entry.goodsID, l.entry.attrGroupID))) : [];
    return post('buy/createOrder', { member_id: memberId(), orderinfo: JSON.stringify(info) }, (reply) => {
      const orderId = isRecord(reply.data) ? reply.data.orderId : undefined;
      // without an order id there is nothing to pay, and the cart keeps its lines
      if (orderId === undefined || idText(orderId) === '') return toastMsg('网络异常');
      // only an order the server took takes its lines out of the cart
      removeEntries(ordered);
      orderPayment(orderId);
    });
  }).tap;

  recompute();
  loadDefault();
  onEvent(page, 'refresh_add', (extra) => pickAddress(extra?.id));

  return {
    state,
    type: input.type,
    pickAddress,
    changeRegion,
    choose: (i: number) => void (state.chosen = i),
    plus,
    minus,
    leaveQuantity,
    typeFee,
    submit,
  };
}
