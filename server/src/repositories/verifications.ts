import { prepared, type Db } from '../db';

/** How long a right code for the member's own number lets the login password be changed without one. */
export const VERIFIED_FOR_MS = 10 * 60_000;

export async function markVerified(db: Db, memberId: number, now: number): Promise<void> {
  await prepared(
    db,
    `INSERT INTO mobile_verifications (member_id, verified_until) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET verified_until = excluded.verified_until`,
  ).run(memberId, now + VERIFIED_FOR_MS);
}

/** Whether the member proved the number within the window; a proof is used up by one change. */
export async function takeVerification(db: Db, memberId: number, now: number): Promise<boolean> {
  const result = await prepared(db, 'DELETE FROM mobile_verifications WHERE member_id = ? AND verified_until > ?').run(memberId, now);
  return result.changes > 0;
}
