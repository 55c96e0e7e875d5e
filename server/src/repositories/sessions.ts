import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from '../db';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and gives its token; only the token's hash is stored. */
export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, now);
  return token;
}

/** The member of a live session, or null. */
export function sessionMember(db: Db, token: string): number | null {
  const row = prepared(db, 'SELECT member_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as { member_id: number } | undefined;
  return row ? row.member_id : null;
}

export function endSessionsOf(db: Db, memberId: number): void {
  prepared(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** Ends the member's sessions but the one of this token: the other phones must sign in again. */
export function endOtherSessions(db: Db, memberId: number, keepToken: string): void {
  prepared(db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, hashToken(keepToken));
}
