/*
 * Lists the members someone has referred and binds a referrer to the signed-in member. The rules
 * of binding are decided by `bindReferrer`, which answers with a reason or with nothing; the table
 * here turns a reason into the refusal sent.
 */
import type { FastifyInstance } from 'fastify';
import type { ReferredMember } from '../../../contract/referrals';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { bindReferrer, referredMembers, type BindRefusal } from '../repositories/referrals';
import { memberRoute } from '../route';
import { id } from '../values';

/**
 * Keyed by the `BindRefusal` type, so a reason added there fails to compile until it has a message
 * here.
 */
const REFUSALS: Record<BindRefusal, [string, number]> = {
  self: ['不能绑定自己为推荐人', Code.refused],
  unknown: ['推荐人不存在', Code.notFound],
  bound: ['您已绑定推荐人，不能重复绑定', Code.refused],
  loop: ['不能绑定您推荐的会员为推荐人', Code.refused],
};

/** Referrals: always of the session's member; a member_id naming anyone else is refused before this. */
export function referralRoutes(app: FastifyInstance, { db }: Deps): void {
  memberRoute(app, 'member/MyRecommend', {}, ({ memberId }): Promise<ReferredMember[]> => referredMembers(db, memberId));

  memberRoute(app, 'member/setReferrer', { referrer: id('推荐人编号') }, async ({ values, memberId }) => {
    const refusal = await bindReferrer(db, memberId, values.referrer);
    // The pair is spread into message and code, in the order the constructor takes them.
    if (refusal) throw new Refusal(...REFUSALS[refusal]);
    return true;
  });
}
