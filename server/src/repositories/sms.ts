import { prepared, type Db } from '../db';

export interface CodeRow {
  sms_id: number;
  code_hash: string;
  salt: string;
  /** The source that asked for the code. */
  source: string;
  /** Wrong tries by that source. */
  attempts: number;
  /** Wrong tries by all other sources together. */
  others_attempts: number;
}

/** Who asked for a code. */
export interface Asker {
  source: string;
  network: string;
}

/** Every unused, unexpired code of the number, oldest first. */
export function liveCodes(db: Db, mobile: string, now: number): CodeRow[] {
  return prepared(
    db,
    `SELECT sms_id, code_hash, salt, source, attempts, others_attempts FROM sms_codes
     WHERE mobile = ? AND expires_at > ? AND used_at IS NULL ORDER BY sms_id`,
  ).all(mobile, now) as CodeRow[];
}

export function insertCode(db: Db, code: { mobile: string; codeHash: string; salt: string; source: string; createdAt: number; expiresAt: number }): number {
  const result = prepared(
    db,
    'INSERT INTO sms_codes (mobile, code_hash, salt, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(code.mobile, code.codeHash, code.salt, code.source, code.createdAt, code.expiresAt);
  return Number(result.lastInsertRowid);
}

/** Forgets the code and its send: it never went out. */
export function deleteCode(db: Db, smsId: number): void {
  prepared(db, 'DELETE FROM sms_codes WHERE sms_id = ?').run(smsId);
  prepared(db, 'DELETE FROM sms_sends WHERE sms_id = ?').run(smsId);
}

export function countAttempt(db: Db, smsId: number, byAsker: boolean): void {
  const column = byAsker ? 'attempts' : 'others_attempts';
  prepared(db, `UPDATE sms_codes SET ${column} = ${column} + 1 WHERE sms_id = ?`).run(smsId);
}

export function markUsed(db: Db, smsId: number, now: number): void {
  prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(now, smsId);
  prepared(db, 'UPDATE sms_sends SET used = 1 WHERE sms_id = ?').run(smsId);
}

/** Forgets codes created before then (expired by then) and sends before `sendsBefore`. */
export function prune(db: Db, codesBefore: number, sendsBefore: number): void {
  prepared(db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(codesBefore);
  prepared(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(sendsBefore);
}

export function recordSend(db: Db, send: { smsId: number; mobile: string; asker: Asker; sentAt: number }): void {
  prepared(db, 'INSERT INTO sms_sends (sms_id, mobile, source, network, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    send.smsId,
    send.mobile,
    send.asker.source,
    send.asker.network,
    send.sentAt,
  );
}

/** When the source last had a code sent to the number, if since then. */
export function lastSendTo(db: Db, mobile: string, source: string, since: number): number | null {
  const row = prepared(db, 'SELECT MAX(sent_at) AS at FROM sms_sends WHERE mobile = ? AND source = ? AND sent_at > ?').get(mobile, source, since) as {
    at: number | null;
  };
  return row.at;
}

/** Codes sent to the number since then: all of them, and those the block asked for that lie unused. */
export function sendsToNumber(db: Db, mobile: string, network: string, since: number): { all: number; unusedOfBlock: number } {
  return prepared(
    db,
    `SELECT COUNT(*) AS "all", COUNT(*) FILTER (WHERE used = 0 AND network = ?) AS unusedOfBlock
     FROM sms_sends WHERE mobile = ? AND sent_at > ?`,
  ).get(network, mobile, since) as { all: number; unusedOfBlock: number };
}

/** Codes the network block asked for since then. */
export function sendsFromNetwork(db: Db, network: string, since: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE network = ? AND sent_at > ?').get(network, since) as { n: number }).n;
}

/** Codes sent to any number since then. */
export function sendsSince(db: Db, since: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > ?').get(since) as { n: number }).n;
}
