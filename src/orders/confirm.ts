import type { CartEntry, Id } from '../../contract/catalogue';
import type { OrderInfo, ServiceListReply } from '../../contract/orders';
import { idText } from '../core/ids';
import { fenText, toFen } from '../core/money';
import { textOf, recordsOf } from '../core/values';
import { groupBySupplier } from '../core/suppliers';

/** One order line on the screen: the line as handed over, and the text of its quantity field. */
export interface ConfirmLine {
  entry: CartEntry;
  qty: string;
}

/** The lines of one supplier, with the group's message and accessory-fee fields. */
export interface SupplierGroup {
  supplierId: string;
  supplierName: string;
  lines: ConfirmLine[];
  message: string;
  fee: string;
}

/** The order lines by supplier, each group with an empty message and a fee of 0. */
export function groupLines(entries: readonly CartEntry[]): SupplierGroup[] {
  return groupBySupplier(entries, (e) => e).map((g) => ({
    supplierId: g.supplierId,
    supplierName: g.supplierName,
    lines: g.items.map((entry) => ({ entry, qty: String(entry.goodsNum ?? 1) })),
    message: '',
    fee: '0',
  }));
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** A quantity the member may type: digits, optionally a point and digits, above zero ("2", "1.5"). */
export function quantityOk(text: string): boolean {
  return DECIMAL.test(text) && Number(text) > 0;
}

const wholePart = (text: string): number => {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** "+": the whole part plus one. */
export const stepUp = (text: string): string => String(wholePart(text) + 1);

/** "-": the whole part less one, or null when that would go below 1. */
export function stepDown(text: string): string | null {
  const n = wholePart(text) - 1;
  return n < 1 ? null : String(n);
}

// "2." is "2.5" on its way: the point typed last is no fault yet
const FEE_TYPED = /^\d+(\.\d*)?$/;

/** A fee field as typed: empty (counts 0), or digits optionally followed by a point and digits. */
export const feeTextOk = (text: string): boolean => text === '' || FEE_TYPED.test(text);

/** The fee sent with the order: empty, zero or unreadable text is 0. */
export function feeValue(text: string): number {
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Whether a fee read as a number may be sent: a negative one, for example, may not. */
export const feeValueOk = (n: number): boolean => DECIMAL.test(String(n));

/** The goods amount and the amount to pay, with two decimals. */
export function amounts(groups: readonly SupplierGroup[]): { goods: string; pay: string } {
  let goods = 0;
  let fees = 0;
  for (const g of groups) {
    for (const l of g.lines) {
      const price = toFen(l.entry.price);
      const qty = quantityOk(l.qty) ? Number(l.qty) : 0;
      if (Number.isFinite(price)) goods += price * qty;
    }
    if (feeTextOk(g.fee)) fees += toFen(g.fee || '0');
  }
  // a fractional quantity can leave part of a fen: round once, on the whole sum
  goods = Math.round(goods);
  return { goods: fenText(goods), pay: fenText(goods + fees) };
}

/** A service provider (type "2") or an operating centre (type "1"). */
export interface Provider {
  id: string;
  type: '1' | '2';
  name: string;
  mobile: string;
  address: string;
}


/** The providers of a `service/list` reply: service providers first, then operating centres, each once. */
export function providersOf(data: Partial<ServiceListReply> | null | undefined): Provider[] {
  const list: Provider[] = [];
  const seen = new Set<string>();
  const add = (p: Provider) => {
    const key = `${p.type}:${p.id}`;
    if (p.id === '' || seen.has(key)) return;
    seen.add(key);
    list.push(p);
  };
  const rows = (v: unknown) => recordsOf<Record<string, unknown>>(v);
  for (const r of rows(data?.serviceProviderList)) {
    add({ id: idText(r.serviceproviderId), type: '2', name: textOf(r.serviceprovider_name), mobile: textOf(r.mobile), address: textOf(r.address) });
  }
  for (const r of rows(data?.operateCenterList)) {
    add({ id: idText(r.accountid), type: '1', name: textOf(r.intro), mobile: textOf(r.mobile), address: textOf(r.address) });
  }
  return list;
}

/** The region asked for when an address has none. */
const DEFAULT_REGION = { province: '52', city: '520100000000', county: '520115000000' } as const;

export function regionValues(province: unknown, city: unknown, county: unknown) {
  return {
    province: idText(province) || DEFAULT_REGION.province,
    city: idText(city) || DEFAULT_REGION.city,
    county: idText(county) || DEFAULT_REGION.county,
  };
}

/** The `orderinfo` record, members in the order the server reads them; null when a fee may not be sent. */
export function orderInfoOf(addressId: Id, provider: Provider, groups: readonly SupplierGroup[]): OrderInfo | null {
  const Suppliers: OrderInfo['Suppliers'] = [];
  for (const g of groups) {
    const fee = feeValue(g.fee);
    if (!feeValueOk(fee)) return null;
    Suppliers.push({ SupplierID: g.supplierId, UserMessage: g.message, AccessoryFee: fee, accessory_fee_BonusType: '1' });
  }
  const buyGoodsList: OrderInfo['buyGoodsList'] = groups.flatMap((g) =>
    g.lines.map((l) => ({
      goodsID: l.entry.goodsID,
      attrGroupID: l.entry.attrGroupID ?? null,
      shopID: l.entry.shopID ?? '',
      goodsNum: l.qty,
      bonusType: String(l.entry.bonusType ?? '1'),
      is_needServiceProvider: '1' as const,
    })),
  );
  return {
    RecvAddressID: addressId,
    ServiceInfo: { service_id: provider.id, service_type: provider.type },
    buyGoodsList,
    Suppliers,
  };
}
