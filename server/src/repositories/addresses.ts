/*
 * Keeps the members' delivery addresses in `recv_addresses`. Every statement that reads or changes
 * existing rows also matches on the member id, so an address id alone never reaches another
 * member's row. The writes that can set a default run in a write transaction and call
 * `clearDefault` first, which leaves the member with at most one default. Having no default at all
 * is a normal state.
 */
import { prepared, type Db, writeTransaction } from '../db';

export interface AddressRow {
  address_id: number;
  member_id: number;
  recv_name: string;
  recv_mobile: string;
  post_code: string;
  province: string;
  city: string;
  county: string;
  address: string;
  comb_address: string;
  is_default: number;
}

/**
 * The fields a caller may set. The two ids are left out because they come as separate arguments,
 * and the writes spread these values first so that the ids given as arguments win.
 */
export type AddressValues = Omit<AddressRow, 'address_id' | 'member_id'>;

/**
 * Must stay in step with `AddressRow`: query results are cast to that type, not checked, so a
 * column missing here would read as undefined.
 */
const COLUMNS = 'address_id, member_id, recv_name, recv_mobile, post_code, province, city, county, address, comb_address, is_default';

/** The member's addresses, the default first, then in the order they were added. */
export async function listAddresses(db: Db, memberId: number): Promise<AddressRow[]> {
  return await prepared(db, `SELECT ${COLUMNS} FROM recv_addresses WHERE member_id = ? ORDER BY is_default DESC, address_id`).all(memberId) as AddressRow[];
}

/** One of the member's own addresses; another member's reads as missing. */
export async function findAddress(db: Db, memberId: number, addressId: number): Promise<AddressRow | undefined> {
  return await prepared(db, `SELECT ${COLUMNS} FROM recv_addresses WHERE address_id = ? AND member_id = ?`).get(addressId, memberId) as AddressRow | undefined;
}

/**
 * Undefined when no address is marked, for instance after the default was deleted or was updated
 * with `is_default` 0.
 */
export async function defaultAddress(db: Db, memberId: number): Promise<AddressRow | undefined> {
  return await prepared(db, `SELECT ${COLUMNS} FROM recv_addresses WHERE member_id = ? AND is_default = 1`).get(memberId) as AddressRow | undefined;
}

/**
 * Call it inside the same transaction as the write that sets the new default; otherwise a failure
 * in between would leave the member without one. Matching no row is fine.
 */
async function clearDefault(db: Db, memberId: number): Promise<void> {
  await prepared(db, 'UPDATE recv_addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(memberId);
}

export async function countAddresses(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM recv_addresses WHERE member_id = ?').get(memberId) as { n: number }).n;
}

export async function insertAddress(db: Db, memberId: number, values: AddressValues, now: number): Promise<number> {
  return await writeTransaction(db, async (tx) => {
    // The old default is cleared before the new row goes in, so two defaults never stand side by
    // side. With any other value the present default stays.
    if (values.is_default === 1) await clearDefault(tx, memberId);
    const result = await prepared(
      tx,
      `INSERT INTO recv_addresses (member_id, recv_name, recv_mobile, post_code, province, city, county, address, comb_address, is_default, created_at)
       VALUES (@member_id, @recv_name, @recv_mobile, @post_code, @province, @city, @county, @address, @comb_address, @is_default, @created_at) RETURNING address_id AS id`,
    ).get({ ...values, member_id: memberId, created_at: now });
    return (result as { id: number }).id;
  });
}

/** Changes one of the member's own addresses; false when he has no such address. */
export async function updateAddress(db: Db, memberId: number, addressId: number, values: AddressValues): Promise<boolean> {
  return await writeTransaction(db, async (tx) => {
    // Checked before anything is written: with a foreign or unknown id, `clearDefault` would
    // otherwise take away the member's default and the update would then match nothing.
    if (!await findAddress(tx, memberId, addressId)) return false;
    if (values.is_default === 1) await clearDefault(tx, memberId);
    await prepared(
      tx,
      `UPDATE recv_addresses SET recv_name = @recv_name, recv_mobile = @recv_mobile, post_code = @post_code, province = @province,
         city = @city, county = @county, address = @address, comb_address = @comb_address, is_default = @is_default
       WHERE address_id = @address_id AND member_id = @member_id`,
    ).run({ ...values, address_id: addressId, member_id: memberId });
    return true;
  });
}

/**
 * False when the member has no such address. Deleting the default does not promote another
 * address.
 */
export async function deleteAddress(db: Db, memberId: number, addressId: number): Promise<boolean> {
  return (await prepared(db, 'DELETE FROM recv_addresses WHERE address_id = ? AND member_id = ?').run(addressId, memberId)).changes === 1;
}

/** Makes one of the member's addresses his only default; false when he has no such address. */
export async function setDefaultAddress(db: Db, memberId: number, addressId: number): Promise<boolean> {
  return await writeTransaction(db, async (tx) => {
    if (!await findAddress(tx, memberId, addressId)) return false;
    await clearDefault(tx, memberId);
    await prepared(tx, 'UPDATE recv_addresses SET is_default = 1 WHERE address_id = ? AND member_id = ?').run(addressId, memberId);
    return true;
  });
}
