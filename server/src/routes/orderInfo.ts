/*
 * Turns the order text sent by the client into a typed OrderRequest, or refuses it with a
 * badRequest message. The text is size-checked and parsed, then address, service, goods lines and
 * suppliers are checked in turn, and the first fault found decides the message. Only shapes and
 * ranges are settled here; whether the ids exist is not looked up.
 */
import { Code, Refusal } from '../envelope';
import type { OrderRequest } from '../ordering';
import type { Field } from '../values';


/**
 * Applies separately to the goods lines and to the suppliers.
 */
const MAX_LINES = 100;
const MAX_QUANTITY = 9999;
const QUANTITY_RANGE = `购买数量必须在0.01到${MAX_QUANTITY}之间，最多两位小数`;
const MAX_MESSAGE = 200;
/**
 * In fen, so ¥100,000.00 for each supplier.
 */
const MAX_FEE_FEN = 100_000_00;
const MAX_TEXT = 64 * 1024;

/**
 * The never return type lets the compiler narrow a value after a failed check, which the code
 * below relies on in place of else branches.
 */
function bad(message: string): never {
  throw new Refusal(message, Code.badRequest);
}

/**
 * typeof also says "object" for null and arrays, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id as the client keeps it: a positive whole number, or its decimal text. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null;
  // Leading zeros are refused, so each id has one spelling. Sixteen digits can exceed the exact
  // integer range, hence the second check: 9999999999999999 gives null.
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function line(raw: unknown): OrderRequest['lines'][number] {
  if (!isRecord(raw)) bad('商品信息格式不正确');
  const goodsId = idOf(raw.goodsID);
  if (goodsId === null) bad('商品信息格式不正确');
  // An explicit null means goods without a specification group; a missing or malformed value also
  // yields null and is told apart on the next line.
  const groupId = raw.attrGroupID === null ? null : idOf(raw.attrGroupID);
  if (groupId === null && raw.attrGroupID !== null) bad('商品规格格式不正确');
  // Checked for shape only: shopID, like bonusType below, is not carried into the result.
  if (raw.shopID !== '' && idOf(raw.shopID) === null) bad('店铺信息格式不正确');
  if (typeof raw.bonusType !== 'string' || raw.is_needServiceProvider !== '1') bad('商品信息格式不正确');
  // The client sends the quantity field's text: goods sold by length may take up to two decimals;
  // whether these goods may is known once they are looked up.
  const match = typeof raw.goodsNum === 'string' ? /^(\d{1,4})(?:\.(\d{1,2}))?$/.exec(raw.goodsNum) : null;
  // Built from the digits to avoid fractions: "1.5" pads to 50 and gives 150, "0.05" gives 5. Text
  // that does not match gives 0, which the range check refuses.
  const hundredths = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0;
  // below one is for goods sold by length only, which the piece rule settles once the goods are known
  if (hundredths < 1 || hundredths > MAX_QUANTITY * 100) bad(QUANTITY_RANGE);
  return { goodsId, groupId, hundredths };
}

function supplier(raw: unknown): OrderRequest['suppliers'][number] {
  if (!isRecord(raw)) bad('供应商信息格式不正确');
  const supplierId = idOf(raw.SupplierID);
  if (supplierId === null || typeof raw.SupplierID !== 'string' || typeof raw.accessory_fee_BonusType !== 'string') bad('供应商信息格式不正确');
  if (typeof raw.UserMessage !== 'string') bad('留言格式不正确');
  // Trimmed before measuring, so surrounding blanks do not count towards the limit.
  const message = raw.UserMessage.trim();
  if (message.length > MAX_MESSAGE) bad(`留言不能超过${MAX_MESSAGE}个字符`);
  const fee = raw.AccessoryFee;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) bad('辅料费输入有误');
  // Rounding absorbs floating-point noise: 0.29 * 100 falls just under 29 and becomes 29. For
  // 1.005 the gap to the rounded 100 is about 0.5, so it is refused.
  const accessoryFen = Math.round(fee * 100);
  // More than two decimals would be priced differently than the member typed.
  if (Math.abs(accessoryFen - fee * 100) > 1e-6 || accessoryFen > MAX_FEE_FEN) bad('辅料费输入有误');
  return { supplierId, message, accessoryFen };
}

function parseOrderInfo(text: string): OrderRequest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    bad('订单信息格式不正确');
  }
  if (!isRecord(raw)) bad('订单信息格式不正确');

  const addressId = idOf(raw.RecvAddressID);
  if (addressId === null) bad('收货地址不能为空');

  const service = raw.ServiceInfo;
  if (!isRecord(service)) bad('您还没有选择服务商');
  // Unlike the address id, the service id must be text; a number is refused even when its value
  // would fit.
  const serviceId = typeof service.service_id === 'string' ? idOf(service.service_id) : null;
  if (serviceId === null || (service.service_type !== '1' && service.service_type !== '2')) bad('您还没有选择服务商');

  // At least one goods line is required, while an empty supplier list is accepted here.
  if (!Array.isArray(raw.buyGoodsList) || raw.buyGoodsList.length === 0) bad('请选择要购买的商品');
  if (raw.buyGoodsList.length > MAX_LINES) bad(`一个订单最多${MAX_LINES}种商品`);
  if (!Array.isArray(raw.Suppliers) || raw.Suppliers.length > MAX_LINES) bad('供应商信息格式不正确');

  const suppliers = raw.Suppliers.map(supplier);
  // A repeated supplier would leave two messages and two fees for one id, so the whole order is
  // refused.
  if (new Set(suppliers.map((s) => s.supplierId)).size !== suppliers.length) bad('供应商信息重复');
  return {
    addressId,
    service: { type: service.service_type === '1' ? 1 : 2, id: serviceId },
    lines: raw.buyGoodsList.map(line),
    suppliers,
  };
}

export function orderInfo(): Field<OrderRequest> {
  return {
    parse(raw) {
      if (typeof raw !== 'string' || raw.trim() === '') bad('订单信息不能为空');
      // Measured before JSON.parse, so over-long text is refused unparsed.
      if (raw.length > MAX_TEXT) bad('订单信息过长');
      return parseOrderInfo(raw);
    },
  };
}
