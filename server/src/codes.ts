import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { writeTransaction, type Db } from './db';
import { Code, Refusal } from './envelope';
import * as sms from './repositories/sms';
import type { ServerSettings } from './settings';
import type { SmsGateway } from './sms';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong guesses a code survives; then it is spent and a new one must be asked for. */
export const MAX_ATTEMPTS = 5;

function digest(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

interface CodeDeps {
  db: Db;
  clock: Clock;
  sms: SmsGateway;
  settings: Pick<ServerSettings, 'limits'>;
}

const SMS_QUOTA_USED = '短信发送次数已达上限，请稍后再试';

/**
 * Sends a fresh six-digit code to the number: at most one a minute to a number (a setting), and no more than
 * the global limit to all numbers together, so that nobody can pump messages through the gateway
 * (each source is limited on its route as well).
 */
export async function sendCode(deps: CodeDeps, mobile: string): Promise<void> {
  const now = deps.clock();
  const global = deps.settings.limits.smsGlobal;
  const resendAfter = deps.settings.limits.smsResendMs;
  sms.pruneCodes(deps.db, now - Math.max(global.windowMs, CODE_LIFETIME_MS, resendAfter));
  const last = sms.lastSentAt(deps.db, mobile);
  if (last !== null && now - last < resendAfter) {
    const wait = Math.ceil((resendAfter - (now - last)) / 1000);
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`, Code.tooMany);
  }
  if (sms.countSentSince(deps.db, now - global.windowMs) >= global.max) throw new Refusal(SMS_QUOTA_USED, Code.tooMany);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const smsId = sms.insertCode(deps.db, { mobile, codeHash: digest(code, salt), salt, createdAt: now, expiresAt: now + CODE_LIFETIME_MS });
  try {
    await deps.sms.send({ mobile, code, content: `【Velmora商城】您的验证码是${code}，5分钟内有效，请勿泄露给他人。` });
  } catch {
    // Not sent: the member may ask again at once.
    sms.deleteCode(deps.db, smsId);
    throw new Refusal('短信发送失败，请稍后再试');
  }
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Checks a code sent to the number. A right code is spent unless `keep` is set (a check before
 * the step that spends it); wrong guesses count against the code.
 */
export function checkCode(deps: Pick<CodeDeps, 'db' | 'clock'>, mobile: string, code: string, options: { keep?: boolean } = {}): CodeCheck {
  const now = deps.clock();
  return writeTransaction(deps.db, (): CodeCheck => {
    const row = sms.liveCode(deps.db, mobile, now);
    if (!row || row.attempts >= MAX_ATTEMPTS) return 'expired';
    const right = /^\d{6}$/.test(code) && timingSafeEqual(Buffer.from(digest(code, row.salt)), Buffer.from(row.code_hash));
    if (!right) {
      sms.countAttempt(deps.db, row.sms_id);
      return 'wrong';
    }
    if (!options.keep) sms.markUsed(deps.db, row.sms_id, now);
    return 'ok';
  });
}

/** checkCode for endpoints that refuse on a bad code. */
export function requireCode(deps: Pick<CodeDeps, 'db' | 'clock'>, mobile: string, code: string, options: { keep?: boolean } = {}): void {
  const result = checkCode(deps, mobile, code, options);
  if (result === 'wrong') throw new Refusal('验证码错误');
  if (result === 'expired') throw new Refusal('验证码已失效，请重新获取');
}
