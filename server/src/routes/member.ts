import type { FastifyInstance } from 'fastify';
import type { LoginReply } from '../../../contract/records';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { decoyHash, verifyPassword } from '../passwords';
import { clearFailures, recordFailure, signInBlock, type SignInBlock } from '../repositories/loginFailures';
import { countBankCards, findAccount, findMemberByMobile } from '../repositories/members';
import { createSession } from '../repositories/sessions';
import { openRoute } from '../route';
import { sourceOf } from '../sources';
import { mobile, secret } from '../values';
import { balanceFields, memberProfile } from '../views/members';

const WRONG = '手机号或密码错误';

function blockMessage(block: SignInBlock, now: number): string {
  if (block.kind === 'number') return `尝试次数过多，请${Math.max(1, Math.ceil((block.until - now) / 1000))}秒后再试`;
  return `密码错误次数过多，请${Math.max(1, Math.ceil((block.until - now) / 60_000))}分钟后再试`;
}

export function memberRoutes(app: FastifyInstance, { db, clock, settings }: Deps): void {
  openRoute(
    app,
    'member/login',
    { mobile: mobile(), password: secret({ label: '密码', missing: '请输入密码！', max: 64 }) },
    async ({ values, request }): Promise<LoginReply> => {
      const source = sourceOf(request);
      const block = signInBlock(db, values.mobile, source, clock());
      if (block) throw new Refusal(blockMessage(block, clock()), Code.tooMany);

      const member = findMemberByMobile(db, values.mobile);
      const right = await verifyPassword(values.password, member?.password_hash ?? (await decoyHash()));
      if (!member || !right) {
        recordFailure(db, values.mobile, source, clock());
        const stopped = signInBlock(db, values.mobile, source, clock());
        if (stopped?.kind === 'source') throw new Refusal(blockMessage(stopped, clock()), Code.tooMany);
        throw new Refusal(WRONG);
      }

      // Guesses of this source running side by side may have used up its tries meanwhile.
      const meanwhile = signInBlock(db, values.mobile, source, clock());
      if (meanwhile?.kind === 'source') throw new Refusal(blockMessage(meanwhile, clock()), Code.tooMany);

      clearFailures(db, values.mobile, source);
      const token = createSession(db, member.member_id, clock(), settings.limits.sessionIdleMs);
      const account = findAccount(db, member.member_id);
      return { member: memberProfile(member, account, token), ...balanceFields(account), bankCards: countBankCards(db, member.member_id) };
    },
    { costly: 'password' },
  );
}
