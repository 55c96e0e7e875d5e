import { createHash } from 'node:crypto';
import { prepared, type Db } from '../db';
import { MAX_FAILURES } from './loginFailures';

/** A device that signed in stays known this long after its last sign-in. */
export const DEVICE_MS = 90 * 86_400_000;
/** An address that signed in stays known this long after its last sign-in. */
const SOURCE_MS = 14 * 86_400_000;
/** Known devices and addresses kept per member; the least recently used go first. */
const MAX_DEVICES = 10;
const MAX_SOURCES = 5;

export function hashDevice(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** What of a sign-in try the member's earlier sign-ins know. */
export interface Known {
  /** The device's token was handed to this member and has not expired. */
  issued: boolean;
  /** The device, and the source, signed in before and have not failed too often since. */
  device: boolean;
  source: boolean;
}

/**
 * Whether the device (its cookie's hash) and the source signed in to the member before and have
 * failed fewer than the cap since: a known one that keeps failing is a stranger again.
 */
export async function knownSignIn(db: Db, memberId: number, source: string, device: string | null, now: number): Promise<Known> {
  const issued =
    device === null
      ? undefined
      : (await prepared(db, 'SELECT failures FROM sign_in_devices WHERE member_id = ? AND device_hash = ? AND expires_at > ?').get(memberId, device, now) as
          | { failures: number }
          | undefined);
  const knownSource =
    await prepared(db, 'SELECT 1 FROM sign_in_sources WHERE member_id = ? AND source = ? AND used_at > ? AND failures < ?').get(memberId, source, now - SOURCE_MS, MAX_FAILURES) !==
    undefined;
  return { issued: issued !== undefined, device: issued !== undefined && issued.failures < MAX_FAILURES, source: knownSource };
}

/** Counts (`by` 1) or takes back (`by` -1) a failed try against the known device and source it came by. */
export async function countKnownFailure(db: Db, memberId: number, source: string, device: string | null, by: 1 | -1): Promise<void> {
  if (device !== null) await prepared(db, 'UPDATE sign_in_devices SET failures = CASE WHEN failures + @by < 0 THEN 0 ELSE failures + @by END WHERE member_id = @member AND device_hash = @device').run({ by, member: memberId, device });
  await prepared(db, 'UPDATE sign_in_sources SET failures = CASE WHEN failures + @by < 0 THEN 0 ELSE failures + @by END WHERE member_id = @member AND source = @source').run({ by, member: memberId, source });
}

/** Remembers the device and the source of a sign-in, starting afresh; prunes the expired and the surplus. */
export async function rememberSignIn(db: Db, memberId: number, source: string, device: string, now: number): Promise<void> {
  await prepared(db, 'DELETE FROM sign_in_devices WHERE expires_at <= ?').run(now);
  await prepared(db, 'DELETE FROM sign_in_sources WHERE used_at <= ?').run(now - SOURCE_MS);
  await prepared(
    db,
    `INSERT INTO sign_in_devices (member_id, device_hash, failures, used_at, expires_at) VALUES (?, ?, 0, ?, ?)
     ON CONFLICT (member_id, device_hash) DO UPDATE SET failures = 0, used_at = excluded.used_at, expires_at = excluded.expires_at`,
  ).run(memberId, device, now, now + DEVICE_MS);
  await prepared(
    db,
    `INSERT INTO sign_in_sources (member_id, source, failures, used_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (member_id, source) DO UPDATE SET failures = 0, used_at = excluded.used_at`,
  ).run(memberId, source, now);
  // the one signing in now stays whatever ties there are; then the latest used
  await prepared(
    db,
    `DELETE FROM sign_in_devices WHERE member_id = @member AND device_hash NOT IN
       (SELECT device_hash FROM sign_in_devices WHERE member_id = @member
        ORDER BY CASE WHEN device_hash = @device THEN 1 ELSE 0 END DESC, used_at DESC, device_hash DESC LIMIT @keep)`,
  ).run({ member: memberId, device, keep: MAX_DEVICES });
  await prepared(
    db,
    `DELETE FROM sign_in_sources WHERE member_id = @member AND source NOT IN
       (SELECT source FROM sign_in_sources WHERE member_id = @member
        ORDER BY CASE WHEN source = @source THEN 1 ELSE 0 END DESC, used_at DESC, source DESC LIMIT @keep)`,
  ).run({ member: memberId, source, keep: MAX_SOURCES });
}

/**
 * After the password changed, only the source that proved the number stays known: whoever held
 * the old password may have signed in somewhere too.
 */
export async function restartKnown(db: Db, memberId: number, source: string, now: number): Promise<void> {
  await prepared(db, 'DELETE FROM sign_in_devices WHERE member_id = ?').run(memberId);
  await prepared(db, 'DELETE FROM sign_in_sources WHERE member_id = ?').run(memberId);
  await prepared(db, 'INSERT INTO sign_in_sources (member_id, source, failures, used_at) VALUES (?, ?, 0, ?)').run(memberId, source, now);
}
