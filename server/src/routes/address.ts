/*
 * Serves a signed-in member's address book. Each route hands the repository the session's
 * `memberId`, with the address id where the request names one, and an address not found there
 * becomes a not-found refusal. Adding and saving share one schema and one step, which checks the
 * region and completes the full address line before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressRecord } from '../../../contract/orders';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import type { AddressRow, AddressValues } from '../repositories/addresses';
import { countAddresses, defaultAddress, deleteAddress, findAddress, insertAddress, listAddresses, setDefaultAddress, updateAddress } from '../repositories/addresses';
import { areaName, regionProblem } from '../repositories/areas';
import { memberRoute } from '../route';
import { id, int, mobile, text, type Field, type ValuesOf } from '../values';

const NOT_FOUND = '收货地址不存在';
/** Shop apps keep an address book of about this size; nobody ships to more places. */
const MAX_ADDRESSES = 20;

/**
 * Optional here, so that a missing part gets past the schema and `addressValues` refuses it with
 * one message for all three.
 */
const areaId: Field<string> = text({ label: '地区', optional: true, max: 12 });

const addressSchema = {
  recv_name: text({ label: '收货人', max: 30, missing: '请输入收货人！' }),
  recv_mobile: mobile('联系电话'),
  province: areaId,
  city: areaId,
  county: areaId,
  address: text({ label: '详细地址', max: 120, missing: '请输入详细地址!' }),
  post_code: text({ label: '邮政编码', optional: true, max: 10 }),
  is_default: int({ label: '默认地址', min: 0, max: 1, fallback: 0 }),
  comb_address: text({ label: '完整地址', optional: true, max: 200 }),
};

type AddressForm = ValuesOf<typeof addressSchema>;

/**
 * Turns a checked form into the values to store, or throws a refusal. The three area ids must be
 * present before `regionProblem` judges them together, and area names are looked up only when the
 * client sent no full line.
 */
async function addressValues(db: Deps['db'], form: AddressForm): Promise<AddressValues> {
  const { province, city, county } = form;
  if (!province || !city || !county) throw new Refusal('请选择地区！', Code.badRequest);
  const problem = regionProblem({ province, city, county });
  if (problem) throw new Refusal(problem, Code.badRequest);
  // The client joins the names it showed; build the same line when it sent none.
  const comb = form.comb_address || `${await areaName(db, province)}${await areaName(db, city)}${await areaName(db, county)}${form.address}`;
  return {
    recv_name: form.recv_name, recv_mobile: form.recv_mobile, post_code: form.post_code, province, city, county,
    address: form.address, comb_address: comb, is_default: form.is_default,
  };
}

/**
 * Copies the whole row, so a column added to what the repository selects also reaches the client;
 * the compiler does not flag extra fields in a spread.
 */
function record(row: AddressRow): AddressRecord {
  return { ...row };
}

export function addressRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  const addressId = { address_id: id('地址编号') };

  memberRoute(app, 'recvAddress/list', {}, async ({ memberId }) => (await listAddresses(db, memberId)).map(record));

  memberRoute(app, 'recvAddress/detail', addressId, async ({ values, memberId }): Promise<AddressRecord> => {
    const row = await findAddress(db, memberId, values.address_id);
    if (!row) throw new Refusal(NOT_FOUND, Code.notFound);
    return {
      ...record(row),
      provinceInfo: { AreaName: await areaName(db, row.province) },
      cityInfo: { AreaName: await areaName(db, row.city) },
      countyInfo: { AreaName: await areaName(db, row.county) },
    };
  });

  memberRoute(app, 'recvAddress/add', addressSchema, async ({ values, memberId }) => {
    // Done before the transaction, so a refused region or the name lookups do not hold the write
    // lock.
    const address = await addressValues(db, values);
    // counted under the write lock, so a burst of additions cannot pass the bound together
    await writeTransaction(db, async (tx) => {
      // With 19 stored the new one still goes in as the 20th; with 20 the throw comes before the
      // insert.
      if (await countAddresses(tx, memberId) >= MAX_ADDRESSES) throw new Refusal(`收货地址最多保存${MAX_ADDRESSES}个`);
      await insertAddress(tx, memberId, address, clock());
    });
    return true;
  });

  memberRoute(app, 'recvAddress/save', { ...addressId, ...addressSchema }, async ({ values, memberId }) => {
    // `addressValues` finishes before the update starts, so a bad region is refused first even
    // when the address does not exist. No count is needed, as saving adds no row.
    if (!await updateAddress(db, memberId, values.address_id, await addressValues(db, values))) throw new Refusal(NOT_FOUND, Code.notFound);
    return true;
  });

  memberRoute(app, 'recvAddress/del', addressId, async ({ values, memberId }) => {
    if (!await deleteAddress(db, memberId, values.address_id)) throw new Refusal(NOT_FOUND, Code.notFound);
    return true;
  });

  memberRoute(app, 'recvAddress/setDef', addressId, async ({ values, memberId }) => {
    if (!await setDefaultAddress(db, memberId, values.address_id)) throw new Refusal(NOT_FOUND, Code.notFound);
    return true;
  });

  memberRoute(app, 'RecvAddress/getDef', {}, async ({ memberId }) => {
    const row = await defaultAddress(db, memberId);
    // A list of one or none: having no default address is a normal answer here, not a refusal.
    return row ? [record(row)] : [];
  });
}
