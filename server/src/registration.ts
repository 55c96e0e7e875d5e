import { formatDateTime } from './clock';
import { requireCode } from './codes';
import { writeTransaction } from './db';
import type { Deps } from './deps';
import { Refusal } from './envelope';
import { hashPassword } from './passwords';
import { findMember, findMemberByMobile, insertMember, setReferrer } from './repositories/members';

const TAKEN = '该手机号已注册';

export interface Registration {
  mobile: string;
  password: string;
  code: string;
  /** The member whose referral link brought the new one; ignored when no such member exists. */
  referrerId?: number | null;
  /** Who registers (`sourceOf`), for the turn in the hashing queue. */
  source: string;
}

/** Registers a member with a code sent to the number; gives the new member's id. */
export async function registerMember(deps: Pick<Deps, 'db' | 'clock'>, registration: Registration): Promise<number> {
  const { db, clock } = deps;
  // Refused before the code is spent, so the member can still use it once told.
  if (findMemberByMobile(db, registration.mobile)) throw new Refusal(TAKEN);
  requireCode(deps, registration.mobile, registration.code);
  const passwordHash = await hashPassword(registration.password, registration.source);
  return writeTransaction(db, () => {
    if (findMemberByMobile(db, registration.mobile)) throw new Refusal(TAKEN);
    const memberId = insertMember(db, { mobile: registration.mobile, password_hash: passwordHash, regis_time: formatDateTime(clock()) });
    const referrer = registration.referrerId;
    if (referrer && findMember(db, referrer)) setReferrer(db, memberId, referrer);
    return memberId;
  });
}
