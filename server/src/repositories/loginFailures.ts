import { prepared, type Db } from '../db';

/** Failures one source may make on one number within the window; then it waits the window out. */
export const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60_000;
/** Failures on a number, from anywhere, before each further try must wait. */
const FREE_FAILURES = 3;
const MAX_DELAY_MS = 60_000;

export type SignInBlock = { kind: 'source'; until: number } | { kind: 'number'; until: number };

/**
 * Why this source may not try this number now, or null; `trusted` skips the wait on the number
 * (never the source's own cap). Old failures are pruned first.
 */
export async function signInBlock(db: Db, mobile: string, source: string, now: number, trusted = false): Promise<SignInBlock | null> {
  await prepared(db, 'DELETE FROM login_failures WHERE last_at <= ?').run(now - WINDOW_MS);
  const own = await prepared(db, 'SELECT failures, last_at FROM login_failures WHERE mobile = ? AND source = ?').get(mobile, source) as
    | { failures: number; last_at: number }
    | undefined;
  if (own && own.failures >= MAX_FAILURES) return { kind: 'source', until: own.last_at + WINDOW_MS };
  if (trusted) return null;
  const all = await prepared(db, 'SELECT COALESCE(SUM(failures), 0) AS failures, MAX(last_at) AS last_at FROM login_failures WHERE mobile = ?').get(mobile) as {
    failures: number;
    last_at: number | null;
  };
  const until = (all.last_at ?? 0) + delayAfter(all.failures);
  return until > now ? { kind: 'number', until } : null;
}

/** The wait before the next try on a number: doubling from one second, at most a minute. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

/**
 * Counts a try of this source on this number as failed before its password is checked, so that
 * tries side by side see each other; gives the source's failures on the number with this one.
 */
export async function recordFailure(db: Db, mobile: string, source: string, now: number): Promise<number> {
  const row = await prepared(
    db,
    `INSERT INTO login_failures (mobile, source, failures, first_at, last_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (mobile, source) DO UPDATE SET failures = login_failures.failures + 1, last_at = excluded.last_at
     RETURNING failures`,
  ).get(mobile, source, now, now) as { failures: number };
  return row.failures;
}

/** Takes back a failure counted for a try whose password was never checked. */
export async function withdrawFailure(db: Db, mobile: string, source: string): Promise<void> {
  await prepared(db, 'UPDATE login_failures SET failures = failures - 1 WHERE mobile = ? AND source = ?').run(mobile, source);
  await prepared(db, 'DELETE FROM login_failures WHERE mobile = ? AND source = ? AND failures <= 0').run(mobile, source);
}

/**
 * After a sign-in, this source starts afresh on the number (other sources' failures still count);
 * without a source, after the owner proved the number, every source does.
 */
export async function clearFailures(db: Db, mobile: string, source?: string): Promise<void> {
  if (source === undefined) await prepared(db, 'DELETE FROM login_failures WHERE mobile = ?').run(mobile);
  else await prepared(db, 'DELETE FROM login_failures WHERE mobile = ? AND source = ?').run(mobile, source);
}
