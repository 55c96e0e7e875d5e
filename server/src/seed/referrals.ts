import { formatDateTime } from '../clock';
import type { Db } from '../db';
import { insertMember } from '../repositories/members';

const DAY = 86_400_000;

/** Members the ordinary demo member brought in: mobile and days since they registered. */
const REFERRED: ReadonlyArray<[string, number]> = [
  ['13650071234', 12],
  ['15850079876', 35],
  ['18650074321', 61],
  ['17750076543', 140],
];

/** They cannot sign in: their password is a random one nobody knows. */
export async function seedReferrals(db: Db, referrerId: number, lockedHash: string, now: number): Promise<void> {
  for (const [mobile, days] of REFERRED) {
    await insertMember(db, { mobile, password_hash: lockedHash, referrer_id: referrerId, regis_time: formatDateTime(now - days * DAY) });
  }
}
