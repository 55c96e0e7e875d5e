import { prepared, type Db } from '../db';

interface CodeRow {
  sms_id: number;
  code_hash: string;
  salt: string;
  attempts: number;
}

export function lastSentAt(db: Db, mobile: string): number | null {
  const row = prepared(db, 'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as { at: number | null };
  return row.at;
}

/** Codes sent to any number since then. */
export function countSentSince(db: Db, since: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?').get(since) as { n: number }).n;
}

/** Forgets codes sent before then: spent or expired, and outside every window that counts them. */
export function pruneCodes(db: Db, before: number): void {
  prepared(db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(before);
}

export function insertCode(db: Db, code: { mobile: string; codeHash: string; salt: string; createdAt: number; expiresAt: number }): number {
  const result = prepared(
    db,
    'INSERT INTO sms_codes (mobile, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(code.mobile, code.codeHash, code.salt, code.createdAt, code.expiresAt);
  return Number(result.lastInsertRowid);
}

export function deleteCode(db: Db, smsId: number): void {
  prepared(db, 'DELETE FROM sms_codes WHERE sms_id = ?').run(smsId);
}

/** The newest code of the number if it is still unused and unexpired; an older one no longer counts. */
export function liveCode(db: Db, mobile: string, now: number): CodeRow | undefined {
  const row = prepared(
    db,
    `SELECT sms_id, code_hash, salt, attempts, expires_at, used_at FROM sms_codes
     WHERE mobile = ? ORDER BY created_at DESC, sms_id DESC LIMIT 1`,
  ).get(mobile) as (CodeRow & { expires_at: number; used_at: number | null }) | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now) return undefined;
  return row;
}

export function countAttempt(db: Db, smsId: number): void {
  prepared(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE sms_id = ?').run(smsId);
}

export function markUsed(db: Db, smsId: number, now: number): void {
  prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(now, smsId);
}
