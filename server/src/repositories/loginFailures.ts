import { prepared, type Db } from '../db';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

/** When sign-in for this number is locked, the time the lock ends; otherwise null. */
export function lockedUntil(db: Db, mobile: string, now: number): number | null {
  const row = prepared(db, 'SELECT locked_until FROM login_failures WHERE mobile = ?').get(mobile) as FailureRow | undefined;
  return row && row.locked_until > now ? row.locked_until : null;
}

/**
 * Counts a failed sign-in. Failures older than the lock window, or from before an expired lock,
 * start a new count. Gives the lock's end when this failure locks the number.
 */
export function recordFailure(db: Db, mobile: string, now: number): number | null {
  return db.transaction(() => {
    const row = prepared(db, 'SELECT failures, first_at, locked_until FROM login_failures WHERE mobile = ?').get(mobile) as FailureRow | undefined;
    const stale = !row || now - row.first_at > LOCK_MS || (row.locked_until !== 0 && row.locked_until <= now);
    const failures = stale ? 1 : row.failures + 1;
    const firstAt = stale ? now : row.first_at;
    const locked = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
    prepared(
      db,
      `INSERT INTO login_failures (mobile, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
    ).run(mobile, failures, firstAt, locked);
    return locked || null;
  })();
}

export function clearFailures(db: Db, mobile: string): void {
  prepared(db, 'DELETE FROM login_failures WHERE mobile = ?').run(mobile);
}
