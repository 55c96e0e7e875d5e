/*
 * Keeps one row per member with a count of wrong payment passwords and the end of any lock.
 * Recording a failure reads and rewrites that row inside one write transaction, so that failures
 * arriving together are each counted. The lock check only reads, and clearing deletes the row,
 * which starts the count afresh.
 */
import { prepared, writeTransaction, type Db } from '../db';

export const MAX_PAY_FAILURES = 5;
const PAY_LOCK_MS = 30 * 60_000;

interface Row {
  failures: number;
  first_at: number;
  locked_until: number;
}

function row(db: Db, memberId: number): Row | undefined {
  return prepared(db, 'SELECT failures, first_at, locked_until FROM pay_password_failures WHERE member_id = ?').get(memberId) as Row | undefined;
}

/** When checks of the member's payment password are locked, the time the lock ends; otherwise null. */
export function payLockedUntil(db: Db, memberId: number, now: number): number | null {
  const found = row(db, memberId);
  return found && found.locked_until > now ? found.locked_until : null;
}

/** Counts a wrong payment password; gives the lock's end when this one locks the checks. */
export function recordPayFailure(db: Db, memberId: number, now: number): number | null {
  return writeTransaction(db, () => {
    const found = row(db, memberId);
    // The count restarts at 1 when there is no row, when the first failure is over 30 minutes old,
    // or when a lock has run out. A locked_until of 0 means no lock, so it must not pass for an
    // expired one.
    const stale = !found || now - found.first_at > PAY_LOCK_MS || (found.locked_until !== 0 && found.locked_until <= now);
    const failures = stale ? 1 : found.failures + 1;
    const locked = failures >= MAX_PAY_FAILURES ? now + PAY_LOCK_MS : 0;
    prepared(
      db,
      `INSERT INTO pay_password_failures (member_id, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
    ).run(memberId, failures, stale ? now : found.first_at, locked);
    return locked || null;
  });
}

export function clearPayFailures(db: Db, memberId: number): void {
  prepared(db, 'DELETE FROM pay_password_failures WHERE member_id = ?').run(memberId);
}
