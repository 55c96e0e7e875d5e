import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from '../db';

/** Sessions one member keeps at most; signing in once more ends the least recently used. */
const MAX_SESSIONS_PER_MEMBER = 10;
/** last_seen_at moves on at most this often, so reads do not turn into writes. */
const TOUCH_EVERY_MS = 60 * 60_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and gives its token; only the token's hash is stored. Ended sessions are pruned here. */
export async function createSession(db: Db, memberId: number, now: number, idleMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await prepared(db, 'DELETE FROM sessions WHERE last_seen_at <= ?').run(now - idleMs);
  await prepared(db, 'INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(hashToken(token), memberId, now, now);
  await prepared(
    db,
    `DELETE FROM sessions WHERE member_id = @member AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE member_id = @member ORDER BY last_seen_at DESC, created_at DESC LIMIT @keep)`,
  ).run({ member: memberId, keep: MAX_SESSIONS_PER_MEMBER });
  return token;
}

/** The member of a live session, or null; a session used within `idleMs` lives on. */
export async function sessionMember(db: Db, token: string, now: number, idleMs: number): Promise<number | null> {
  const hash = hashToken(token);
  const row = await prepared(db, 'SELECT member_id, last_seen_at FROM sessions WHERE token_hash = ?').get(hash) as { member_id: number; last_seen_at: number } | undefined;
  if (!row || row.last_seen_at <= now - idleMs) return null;
  if (now - row.last_seen_at >= TOUCH_EVERY_MS) await prepared(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  return row.member_id;
}

export async function endSessionsOf(db: Db, memberId: number): Promise<void> {
  await prepared(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** Ends the member's sessions but the one of this token: the other phones must sign in again. */
export async function endOtherSessions(db: Db, memberId: number, keepToken: string): Promise<void> {
  await prepared(db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, hashToken(keepToken));
}
