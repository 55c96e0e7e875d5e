import type { FastifyInstance } from 'fastify';
import type { LoginReply } from '../../../contract/records';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { decoyHash, verifyPassword } from '../passwords';
import { clearFailures, lockedUntil, recordFailure } from '../repositories/loginFailures';
import { countBankCards, findAccount, findMemberByMobile } from '../repositories/members';
import { createSession } from '../repositories/sessions';
import { openRoute } from '../route';
import { mobile, secret } from '../values';
import { balanceFields, memberProfile } from '../views/members';

const WRONG = '手机号或密码错误';

function lockMessage(until: number, now: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`;
}

export function memberRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  openRoute(
    app,
    'member/login',
    { mobile: mobile(), password: secret({ label: '密码', missing: '请输入密码！', max: 64 }) },
    async ({ values }): Promise<LoginReply> => {
      const locked = lockedUntil(db, values.mobile, clock());
      if (locked !== null) throw new Refusal(lockMessage(locked, clock()), Code.tooMany);

      const member = findMemberByMobile(db, values.mobile);
      const right = await verifyPassword(values.password, member?.password_hash ?? (await decoyHash()));
      if (!member || !right) {
        const lock = recordFailure(db, values.mobile, clock());
        if (lock !== null) throw new Refusal(lockMessage(lock, clock()), Code.tooMany);
        throw new Refusal(WRONG);
      }

      // Guesses running side by side may have locked the number meanwhile.
      const lockedMeanwhile = lockedUntil(db, values.mobile, clock());
      if (lockedMeanwhile !== null) throw new Refusal(lockMessage(lockedMeanwhile, clock()), Code.tooMany);

      clearFailures(db, values.mobile);
      const token = createSession(db, member.member_id, clock());
      const account = findAccount(db, member.member_id);
      return { member: memberProfile(member, account, token), ...balanceFields(account), bankCards: countBankCards(db, member.member_id) };
    },
  );
}
