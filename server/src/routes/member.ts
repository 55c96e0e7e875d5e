/*
 * Signs a member in by mobile number and password. A try is taken before the password check's
 * result is known, and it is given back only if the check itself fails to run through. A right
 * password clears the failures, records the device and opens the session in one transaction; the
 * reply then carries the device cookie, profile, balances and card count.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginReply } from '../../../contract/records';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { deviceCookie, deviceToken, newDeviceToken } from '../deviceCookie';
import { Code, Refusal } from '../envelope';
import { checkWouldBeTaken, decoyHash, offerCheck } from '../passwords';
import { clearFailures, MAX_FAILURES, signInBlock, type SignInBlock } from '../repositories/loginFailures';
import { countBankCards, findAccount, findMemberByMobile } from '../repositories/members';
import { createSession } from '../repositories/sessions';
import { DEVICE_MS, hashDevice, rememberSignIn } from '../repositories/signInTrust';
import { openRoute } from '../route';
import { takeTry, withdrawTry } from '../signInTries';
import { busy } from '../threadPool';
import { sourceOf } from '../sources';
import { mobile, secret } from '../values';
import { balanceFields, memberProfile } from '../views/members';

const WRONG = '手机号或密码错误';

/**
 * Rounds up and never says less than one: 500 ms left on a number block reads as 1 second, and
 * 61,000 ms on the other kind as 2 minutes.
 */
function blockMessage(block: SignInBlock, now: number): string {
  if (block.kind === 'number') return `尝试次数过多，请${Math.max(1, Math.ceil((block.until - now) / 1000))}秒后再试`;
  return `密码错误次数过多，请${Math.max(1, Math.ceil((block.until - now) / 60_000))}分钟后再试`;
}

export function memberRoutes(app: FastifyInstance, { db, clock, settings }: Deps): void {
  // Either sign of HTTPS is enough, so the cookie is still marked secure when the request arrives
  // as plain HTTP behind an https publicUrl.
  const secure = (request: FastifyRequest) => request.protocol === 'https' || settings.publicUrl.startsWith('https:');

  openRoute(
    app,
    'member/login',
    { mobile: mobile(), password: secret({ label: '密码', missing: '请输入密码！', max: 64 }) },
    async ({ values, request, reply }): Promise<LoginReply> => {
      const source = sourceOf(request);
      // a flood of sign-ins meets a full hashing queue here, before it costs a lookup and a write
      if (!checkWouldBeTaken(source)) throw busy();
      const member = await findMemberByMobile(db, values.mobile);
      const presented = deviceToken(request);
      // Only the hash goes on to the try and the trust records; the token itself stays in the
      // cookie.
      const device = presented === null ? null : hashDevice(presented);
      // An unknown number is checked against a decoy hash, so it passes through the same steps as
      // a known one and ends in the same WRONG message.
      const stored = member?.password_hash ?? (await decoyHash(source));
      // The check is passed as a callback for takeTry to start. The outcome is a block, a busy
      // queue, or a taken try with the check still running.
      const attempt = await takeTry(db, { mobile: values.mobile, source, memberId: member?.member_id ?? null, device }, clock(), () =>
        offerCheck(values.password, stored, source),
      );
      if ('block' in attempt) throw new Refusal(blockMessage(attempt.block, clock()), Code.tooMany);
      if ('busy' in attempt) throw busy();

      let right: boolean;
      try {
        right = await attempt.checking;
      } catch (error) {
        // An error says nothing about the password, so it must not count as a failed try.
        await withdrawTry(db, attempt.taken);
        throw error;
      }
      if (!member || !right) {
        // the try that used up the source's last one says so
        const stopped = attempt.taken.failures >= MAX_FAILURES ? await signInBlock(db, values.mobile, source, clock(), true) : null;
        // The block is looked up only when this try reached MAX_FAILURES; otherwise the plain
        // message is given.
        if (stopped) throw new Refusal(blockMessage(stopped, clock()), Code.tooMany);
        throw new Refusal(WRONG);
      }

      // A token never handed to this member is not taken over: it may have been planted.
      const token = attempt.taken.known.issued && presented !== null ? presented : newDeviceToken();
      // Kept together so that a session cannot exist while the old failures still count or the
      // device is unrecorded.
      const session = await writeTransaction(db, async (tx) => {
        await clearFailures(tx, member.mobile, source);
        await rememberSignIn(tx, member.member_id, source, hashDevice(token), clock());
        return createSession(tx, member.member_id, clock(), settings.limits.sessionIdleMs);
      });
      // Set after the transaction, so the browser receives only a token whose hash has been
      // stored.
      void reply.header('set-cookie', deviceCookie(token, DEVICE_MS, secure(request)));
      const account = await findAccount(db, member.member_id);
      return { member: memberProfile(member, account, session), ...balanceFields(account), bankCards: await countBankCards(db, member.member_id) };
    },
    { costly: 'password' },
  );
}
