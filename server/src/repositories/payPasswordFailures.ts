import { prepared, startedOnce, writeTransaction, type Db } from '../db';

export const MAX_PAY_FAILURES = 5;
const PAY_LOCK_MS = 30 * 60_000;

interface Row {
  failures: number;
  first_at: number;
  locked_until: number;
}

/** A check that holds its place among the failures: the lock's end if it is the last one allowed, else 0. */
export interface PayCheck {
  locks: number;
}

async function row(db: Db, memberId: number): Promise<Row | undefined> {
  return await prepared(db, 'SELECT failures, first_at, locked_until FROM pay_password_failures WHERE member_id = ?').get(memberId) as Row | undefined;
}

/** When checks of the member's payment password are locked, the time the lock ends; otherwise null. */
export async function payLockedUntil(db: Db, memberId: number, now: number): Promise<number | null> {
  const found = await row(db, memberId);
  return found && found.locked_until > now ? found.locked_until : null;
}

/**
 * Starts a check of the member's payment password (`start`: no promise when there is no room for
 * it) and counts it as failed before the password is looked at, in one write transaction with the
 * look at the lock, so that checks side by side see each other; the last one allowed locks at
 * once, and a right password lifts the lock again. Gives the lock's end instead when the checks
 * are locked.
 */
type PayCheckTaken = { check: PayCheck; checking: Promise<boolean> } | { lockedUntil: number } | { busy: true };

export async function takePayCheck(
  db: Db,
  memberId: number,
  now: number,
  start: () => Promise<boolean> | undefined,
): Promise<PayCheckTaken> {
  const startCheck = startedOnce(start);
  return writeTransaction(db, async (tx): Promise<PayCheckTaken> => {
    const found = await row(tx, memberId);
    if (found && found.locked_until > now) return { lockedUntil: found.locked_until };
    const checking = startCheck();
    if (!checking) return { busy: true };
    const stale = !found || now - found.first_at > PAY_LOCK_MS || found.locked_until !== 0;
    const failures = stale ? 1 : found.failures + 1;
    const locks = failures >= MAX_PAY_FAILURES ? now + PAY_LOCK_MS : 0;
    await prepared(
      tx,
      `INSERT INTO pay_password_failures (member_id, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
    ).run(memberId, failures, stale ? now : found.first_at, locks);
    return { check: { locks }, checking };
  });
}

/** Gives back the place of a check whose password was never looked at (given up for another, or the check broke). */
export async function withdrawPayCheck(db: Db, memberId: number, check: PayCheck): Promise<void> {
  await writeTransaction(db, async (tx) => {
    await prepared(tx, 'UPDATE pay_password_failures SET failures = failures - 1, locked_until = CASE WHEN CAST(? AS INTEGER) = 1 THEN 0 ELSE locked_until END WHERE member_id = ?').run(
      check.locks ? 1 : 0,
      memberId,
    );
    await prepared(tx, 'DELETE FROM pay_password_failures WHERE member_id = ? AND failures <= 0').run(memberId);
  });
}

export async function clearPayFailures(db: Db, memberId: number): Promise<void> {
  await prepared(db, 'DELETE FROM pay_password_failures WHERE member_id = ?').run(memberId);
}
