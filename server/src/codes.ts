import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { writeTransaction, type Db } from './db';
import { Code, Refusal } from './envelope';
import * as sms from './repositories/sms';
import type { ServerLimits, ServerSettings } from './settings';
import type { SmsGateway } from './sms';
import { networkOf, sourceOf } from './sources';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries the source that asked for a code has on it, whatever others guess. */
export const MAX_ATTEMPTS = 5;
/** Wrong tries all other sources together have on a code; then it is expired for them. */
export const OTHERS_ATTEMPTS = 5;

function digest(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

interface CodeDeps {
  db: Db;
  clock: Clock;
  sms: SmsGateway;
  settings: Pick<ServerSettings, 'limits'>;
}

/** The source of the request and its network block, which the SMS limits count. */
export function askerOf(request: FastifyRequest): sms.Asker {
  return { source: sourceOf(request), network: networkOf(request.ip) };
}

const SMS_QUOTA_USED = '短信发送次数已达上限，请稍后再试';
const NUMBER_QUOTA_USED = '该手机号获取验证码次数过多，请稍后再试';

type SmsLimits = Pick<ServerLimits, 'smsResendMs' | 'smsNumber' | 'smsNumberCeiling' | 'smsNetwork' | 'smsGlobal' | 'smsGlobalCeiling'>;

/**
 * Why the asker may not have a code sent to the number now, if it may not. A flood is meant to
 * cost the flooder: a source waits between codes to one number; a number gets a bounded number
 * a day, past which only a block none of whose codes to it lie unused (the member's, once it has
 * used its code) may add one, up to a ceiling; a network block gets a bounded number an hour; and past the global bound only a block that has
 * had no code in the window may still send, up to a ceiling that bounds the gateway's cost.
 */
async function refusal(db: Db, limits: SmsLimits, mobile: string, asker: sms.Asker, now: number): Promise<Refusal | null> {
  const last = await sms.lastSendTo(db, mobile, asker.source, now - limits.smsResendMs);
  if (last !== null) {
    const wait = Math.ceil((limits.smsResendMs - (now - last)) / 1000);
    return new Refusal(`验证码发送过于频繁，请${wait}秒后再试`, Code.tooMany);
  }
  const toNumber = await sms.sendsToNumber(db, mobile, asker.network, now - limits.smsNumber.windowMs);
  if (toNumber.all >= limits.smsNumberCeiling || (toNumber.all >= limits.smsNumber.max && toNumber.unusedOfBlock > 0)) {
    return new Refusal(NUMBER_QUOTA_USED, Code.tooMany);
  }
  if (await sms.sendsFromNetwork(db, asker.network, now - limits.smsNetwork.windowMs) >= limits.smsNetwork.max) return new Refusal(SMS_QUOTA_USED, Code.tooMany);
  const sent = await sms.sendsSince(db, now - limits.smsGlobal.windowMs);
  const blockSeen = async () => await sms.sendsFromNetwork(db, asker.network, now - limits.smsGlobal.windowMs) > 0;
  if (sent >= limits.smsGlobalCeiling || (sent >= limits.smsGlobal.max && await blockSeen())) return new Refusal(SMS_QUOTA_USED, Code.tooMany);
  return null;
}

/** How long a send is remembered: the longest window that counts it. */
function sendsKeptFor(limits: SmsLimits): number {
  return Math.max(limits.smsResendMs, limits.smsNumber.windowMs, limits.smsNetwork.windowMs, limits.smsGlobal.windowMs);
}

/** Sends a fresh six-digit code to the number, within the limits above (each source is limited on its route as well). */
export async function sendCode(deps: CodeDeps, mobile: string, asker: sms.Asker): Promise<void> {
  const { db, settings } = deps;
  const now = deps.clock();
  await sms.prune(db, now - CODE_LIFETIME_MS, now - sendsKeptFor(settings.limits));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  // Counted and recorded at once, so that processes sharing the database cannot both pass the last place.
  const smsId = await writeTransaction(db, async (tx) => {
    const refused = await refusal(tx, settings.limits, mobile, asker, now);
    if (refused) throw refused;
    const id = await sms.insertCode(tx, { mobile, codeHash: digest(code, salt), salt, source: asker.source, createdAt: now, expiresAt: now + CODE_LIFETIME_MS });
    await sms.recordSend(tx, { smsId: id, mobile, asker, sentAt: now });
    return id;
  });
  try {
    await deps.sms.send({ mobile, code, content: `【Velmora商城】您的验证码是${code}，5分钟内有效，请勿泄露给他人。` });
  } catch {
    // Not sent: the member may ask again at once, and the send counts against nobody.
    await sms.deleteCode(db, smsId);
    throw new Refusal('短信发送失败，请稍后再试');
  }
}

/** A code typed for a number, and the source that sent it. */
export interface CodeAttempt {
  mobile: string;
  code: string;
  source: string;
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

const isAsker = (row: sms.CodeRow, source: string) => row.source === source;

function hasTriesLeft(row: sms.CodeRow, source: string): boolean {
  return isAsker(row, source) ? row.attempts < MAX_ATTEMPTS : row.others_attempts < OTHERS_ATTEMPTS;
}

function matches(row: sms.CodeRow, code: string): boolean {
  return timingSafeEqual(Buffer.from(digest(code, row.salt)), Buffer.from(row.code_hash));
}

/**
 * Checks a code against every unused, unexpired code of the number that the source still has
 * tries on, so a new code asked for by someone else voids none the member holds. A right code
 * is spent unless `keep` is set (a check before the step that spends it); a wrong one counts a
 * try on each code it was checked against: on the asker's own tries or on the others' tries.
 */
export async function checkCode(deps: Pick<CodeDeps, 'db' | 'clock'>, attempt: CodeAttempt, options: { keep?: boolean } = {}): Promise<CodeCheck> {
  const now = deps.clock();
  return await writeTransaction(deps.db, async (tx): Promise<CodeCheck> => {
    const open = (await sms.liveCodes(tx, attempt.mobile, now)).filter((row) => hasTriesLeft(row, attempt.source));
    if (open.length === 0) return 'expired';
    const right = /^\d{6}$/.test(attempt.code) ? open.find((row) => matches(row, attempt.code)) : undefined;
    if (!right) {
      for (const row of open) await sms.countAttempt(tx, row.sms_id, isAsker(row, attempt.source));
      return 'wrong';
    }
    if (!options.keep) await sms.markUsed(tx, right.sms_id, now);
    return 'ok';
  });
}

/** checkCode for endpoints that refuse on a bad code. */
export async function requireCode(deps: Pick<CodeDeps, 'db' | 'clock'>, attempt: CodeAttempt, options: { keep?: boolean } = {}): Promise<void> {
  const result = await checkCode(deps, attempt, options);
  if (result === 'wrong') throw new Refusal('验证码错误');
  if (result === 'expired') throw new Refusal('验证码已失效，请重新获取');
}
