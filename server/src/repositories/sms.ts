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
export async function liveCodes(db: Db, mobile: string, now: number): Promise<CodeRow[]> {
  return await prepared(
    db,
    `SELECT sms_id, code_hash, salt, source, attempts, others_attempts FROM sms_codes
     WHERE mobile = ? AND expires_at > ? AND used_at IS NULL ORDER BY sms_id`,
  ).all(mobile, now) as CodeRow[];
}

export async function insertCode(db: Db, code: { mobile: string; codeHash: string; salt: string; source: string; createdAt: number; expiresAt: number }): Promise<number> {
  const result = await prepared(
    db,
    'INSERT INTO sms_codes (mobile, code_hash, salt, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING sms_id AS id',
  ).get(code.mobile, code.codeHash, code.salt, code.source, code.createdAt, code.expiresAt);
  return (result as { id: number }).id;
}

/** Forgets the code and its send: it never went out. */
export async function deleteCode(db: Db, smsId: number): Promise<void> {
  await prepared(db, 'DELETE FROM sms_codes WHERE sms_id = ?').run(smsId);
  await prepared(db, 'DELETE FROM sms_sends WHERE sms_id = ?').run(smsId);
}

export async function countAttempt(db: Db, smsId: number, byAsker: boolean): Promise<void> {
  const column = byAsker ? 'attempts' : 'others_attempts';
  await prepared(db, `UPDATE sms_codes SET ${column} = ${column} + 1 WHERE sms_id = ?`).run(smsId);
}

export async function markUsed(db: Db, smsId: number, now: number): Promise<void> {
  await prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(now, smsId);
  await prepared(db, 'UPDATE sms_sends SET used = 1 WHERE sms_id = ?').run(smsId);
}

/** Forgets codes created before then (expired by then) and sends before `sendsBefore`. */
export async function prune(db: Db, codesBefore: number, sendsBefore: number): Promise<void> {
  await prepared(db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(codesBefore);
  await prepared(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(sendsBefore);
}

export async function recordSend(db: Db, send: { smsId: number; mobile: string; asker: Asker; sentAt: number }): Promise<void> {
  await prepared(db, 'INSERT INTO sms_sends (sms_id, mobile, source, network, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    send.smsId,
    send.mobile,
    send.asker.source,
    send.asker.network,
    send.sentAt,
  );
}

/** When the source last had a code sent to the number, if since then. */
export async function lastSendTo(db: Db, mobile: string, source: string, since: number): Promise<number | null> {
  const row = await prepared(db, 'SELECT MAX(sent_at) AS at FROM sms_sends WHERE mobile = ? AND source = ? AND sent_at > ?').get(mobile, source, since) as {
    at: number | null;
  };
  return row.at;
}

/** Codes sent to the number since then: all of them, and those the block asked for that lie unused. */
export async function sendsToNumber(db: Db, mobile: string, network: string, since: number): Promise<{ all: number; unusedOfBlock: number }> {
  return await prepared(
    db,
    `SELECT COUNT(*) AS "all", COUNT(*) FILTER (WHERE used = 0 AND network = ?) AS "unusedOfBlock"
     FROM sms_sends WHERE mobile = ? AND sent_at > ?`,
  ).get(network, mobile, since) as { all: number; unusedOfBlock: number };
}

/** Codes the network block asked for since then. */
export async function sendsFromNetwork(db: Db, network: string, since: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE network = ? AND sent_at > ?').get(network, since) as { n: number }).n;
}

/** Codes sent to any number since then. */
export async function sendsSince(db: Db, since: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > ?').get(since) as { n: number }).n;
}
