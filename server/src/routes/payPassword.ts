/*
 * Checks and changes a member's payment password. Checking passes through a lock-out: a try is
 * taken before the slow comparison runs, then cleared if right, left standing if wrong, or
 * withdrawn if the comparison itself failed. Changing needs a code for the member's mobile number,
 * tested once before hashing and spent together with the write of the new hash.
 */
import type { FastifyInstance } from 'fastify';
import { requireCode } from '../codes';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { hashPassword, offerCheck } from '../passwords';
import { findMember, payPasswordHash, setPayPassword } from '../repositories/members';
import { clearPayFailures, payLockedUntil, takePayCheck, withdrawPayCheck } from '../repositories/payPasswordFailures';
import { memberRoute } from '../route';
import { sourceOf } from '../sources';
import { busy } from '../threadPool';
import { id, secret, text } from '../values';

function lockMessage(until: number, now: number): string {
  // Rounds up and never says less than a minute: 61 seconds left reads as 2 minutes, and a lock
  // that has just run out as 1.
  return `支付密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`;
}

/** The payment password: checked with a lock-out like sign-in, changed only with a code for the member's number. */
export function payPasswordRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, clock } = deps;

  memberRoute(
    app,
    'member/VerifyPayPwd',
    { member_id: id('会员'), password: secret({ label: '支付密码', optional: true, max: 64 }) },
    async ({ values, memberId, request }) => {
      const locked = await payLockedUntil(db, memberId, clock());
      if (locked !== null) throw new Refusal(lockMessage(locked, clock()), Code.tooMany);
      const stored = await payPasswordHash(db, memberId);
      // A member who never set one proves nothing by a password; the change itself needs a code.
      if (stored === null) return values.password === '';
      // Returns before a try is taken, so an empty password does not count towards the lock.
      if (values.password === '') return false;
      // The comparison is passed as a callback, leaving `takePayCheck` to decide whether it
      // starts. The lock is looked at again in the answer, because other requests may have set it
      // since the check at the top.
      const taken = await takePayCheck(db, memberId, clock(), () => offerCheck(values.password, stored, sourceOf(request)));
      if ('lockedUntil' in taken) throw new Refusal(lockMessage(taken.lockedUntil, clock()), Code.tooMany);
      if ('busy' in taken) throw busy();
      let right: boolean;
      try {
        right = await taken.checking;
      } catch (error) {
        // A comparison that broke off says nothing about the password, so the try is taken back
        // before the error goes on.
        await withdrawPayCheck(db, memberId, taken.check);
        throw error;
      }
      if (right) {
        await clearPayFailures(db, memberId);
        return true;
      }
      // Set when this very failure brings the lock, so the member hears of it now and not at his
      // next try.
      if (taken.check.locks) throw new Refusal(lockMessage(taken.check.locks, clock()), Code.tooMany);
      return false;
    },
    { costly: 'password' },
  );

  memberRoute(
    app,
    'member/UpdatePayPwd',
    {
      member_id: id('会员'),
      password: secret({ label: '支付密码', missing: '请输入密码！', max: 64 }),
      code: text({ label: '验证码', missing: '请输入验证码!', max: 6 }),
    },
    async ({ values, memberId, request }) => {
      const member = await findMember(db, memberId);
      if (!member?.mobile) throw new Refusal('请先绑定手机！');
      const attempt = { mobile: member.mobile, code: values.code, source: sourceOf(request) };
      // Spent only with the new password: a hashing queue that is full leaves the code for the next try.
      await requireCode(deps, attempt, { keep: true });
      // Hashing is slow and is done before the transaction opens, so that it holds up no other
      // writes.
      const passwordHash = await hashPassword(values.password, attempt.source);
      await writeTransaction(db, async (tx) => {
        // Without `keep` this call spends the code, and on `tx`, so code, password and cleared
        // failures stand or fall together. It also tests the code again, which may have been used
        // while the hash was being made.
        await requireCode({ ...deps, db: tx }, attempt);
        await setPayPassword(tx, memberId, passwordHash);
        await clearPayFailures(tx, memberId);
      });
      return true;
    },
    { costly: 'password' },
  );
}
