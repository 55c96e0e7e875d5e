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
  /** The source of the request, which the code's tries are counted for and the hashing queue's turn is. */
  source: string;
  /** The member whose referral link brought the new one; ignored when no such member exists. */
  referrerId?: number | null;
}

/** Registers a member with a code sent to the number; gives the new member's id. */
export async function registerMember(deps: Pick<Deps, 'db' | 'clock'>, registration: Registration): Promise<number> {
  const { db, clock } = deps;
  const attempt = { mobile: registration.mobile, code: registration.code, source: registration.source };
  // Only someone holding the number's code learns that it is taken; the code is left unspent
  // then, so that the member can still use it to recover the password.
  await requireCode(deps, attempt, { keep: true });
  if (await findMemberByMobile(db, registration.mobile)) throw new Refusal(TAKEN);
  const passwordHash = await hashPassword(registration.password, registration.source);
  return writeTransaction(db, async (tx) => {
    if (await findMemberByMobile(tx, registration.mobile)) throw new Refusal(TAKEN);
    await requireCode({ ...deps, db: tx }, attempt);
    const memberId = await insertMember(tx, { mobile: registration.mobile, password_hash: passwordHash, regis_time: formatDateTime(clock()) });
    const referrer = registration.referrerId;
    if (referrer && await findMember(tx, referrer)) await setReferrer(tx, memberId, referrer);
    return memberId;
  });
}
