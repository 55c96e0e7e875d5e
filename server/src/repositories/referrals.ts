import type { ReferredMember } from '../../../contract/referrals';
import { prepared, writeTransaction, type Db } from '../db';

/** The members who name this member as their referrer, newest first. */
export async function referredMembers(db: Db, memberId: number): Promise<ReferredMember[]> {
  return await prepared(
    db,
    'SELECT mobile, regis_time FROM members WHERE referrer_id = ? ORDER BY regis_time DESC, member_id DESC',
  ).all(memberId) as ReferredMember[];
}

export type BindRefusal = 'self' | 'unknown' | 'bound' | 'loop';

/**
 * Records the referrer of a member who has none yet. Refused for the member
 * himself, a member that does not exist, and one whose own chain of referrers
 * leads back to this member, which would close a loop.
 */
export async function bindReferrer(db: Db, memberId: number, referrerId: number): Promise<BindRefusal | null> {
  return writeTransaction(db, async (db): Promise<BindRefusal | null> => {
    if (referrerId === memberId) return 'self';
    if (!await prepared(db, 'SELECT 1 FROM members WHERE member_id = ?').get(referrerId)) return 'unknown';
    const own = await prepared(db, 'SELECT referrer_id FROM members WHERE member_id = ?').get(memberId) as { referrer_id: number | null } | undefined;
    if (!own) return 'unknown';
    if (own.referrer_id !== null) return 'bound';
    // UNION, not UNION ALL: a chain that loops already still ends
    const loop = await prepared(
      db,
      `WITH RECURSIVE chain (id) AS (
         SELECT referrer_id FROM members WHERE member_id = ?
         UNION SELECT m.referrer_id FROM members m JOIN chain ON m.member_id = chain.id
       )
       SELECT 1 FROM chain WHERE id = ?`,
    ).get(referrerId, memberId);
    if (loop) return 'loop';
    await prepared(db, 'UPDATE members SET referrer_id = ? WHERE member_id = ? AND referrer_id IS NULL').run(referrerId, memberId);
    return null;
  });
}
