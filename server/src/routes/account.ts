import type { FastifyInstance } from 'fastify';
import type { RegisterReply } from '../../../contract/records';
import { requireCode } from '../codes';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { hashPassword } from '../passwords';
import { clearFailures } from '../repositories/loginFailures';
import { findAccount, findMember, findMemberByMobile, setPassword, updateProfile } from '../repositories/members';
import { registerMember } from '../registration';
import { endOtherSessions, endSessionsOf } from '../repositories/sessions';
import { restartKnown } from '../repositories/signInTrust';
import { markVerified, takeVerification } from '../repositories/verifications';
import { memberRoute, openRoute } from '../route';
import { sourceOf } from '../sources';
import { id, int, mobile, secret, text } from '../values';
import { balanceFields } from '../views/members';

const UNKNOWN = '该手机号未注册';
const MISMATCH = '两次输入密码不对！';
const NICKNAME_MAX = 20;

/** Longer passwords could never be typed into the sign-in field, which takes 10 characters. */
export const PASSWORD_MAX = 10;

/**
 * The label and length limit are fixed here, while a caller may replace the message for a missing
 * password.
 */
export const password = (missing = '请输入密码！') => secret({ label: '密码', missing, max: PASSWORD_MAX });
const again = secret({ label: '确认密码', missing: '请再次输入密码！', max: PASSWORD_MAX });
export const smsCode = text({ label: '验证码', missing: '请输入验证码！', max: 6 });

/**
 * The claimed id only decides whether to refuse; the writes that follow use the session's
 * memberId.
 */
function sameMember(claimed: number, memberId: number): void {
  if (claimed !== memberId) throw new Refusal('只能修改自己的资料', Code.forbidden);
}

/** Registration, password recovery and change, and the profile. */
export function accountRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, clock } = deps;

  // The values are checked in the order of the app's own form: number, code, password.
  openRoute(app, 'member/register', { sPhone: mobile(), sCode: smsCode, sPassword: password() }, async ({ values, request }): Promise<RegisterReply> => {
    const memberId = await registerMember(deps, { mobile: values.sPhone, password: values.sPassword, code: values.sCode, source: sourceOf(request) });
    return { ...balanceFields(await findAccount(db, memberId)), bankCards: 0 };
  }, { costly: 'password' });

  openRoute(
    app,
    'member/forgetPwd',
    { sPhone: mobile(), sCode: smsCode, sPassword: password('请输入密码!'), sRePassword: again },
    async ({ values, request }) => {
      if (values.sPassword !== values.sRePassword) throw new Refusal(MISMATCH);
      const attempt = { mobile: values.sPhone, code: values.sCode, source: sourceOf(request) };
      // Spent only with the new password: a number that is no member's, or a hashing queue that
      // is full, leaves the code for its next use.
      await requireCode(deps, attempt, { keep: true });
      const member = await findMemberByMobile(db, values.sPhone);
      if (!member) throw new Refusal(UNKNOWN);
      const passwordHash = await hashPassword(values.sPassword, attempt.source);
      await writeTransaction(db, async (tx) => {
        await requireCode({ ...deps, db: tx }, attempt);
        await setPassword(tx, member.member_id, passwordHash);
        // Whoever held the old password may hold a session too.
        await endSessionsOf(tx, member.member_id);
        await clearFailures(tx, member.mobile);
        // The number was proved from here: signing in from here does not wait behind strangers' guesses.
        await restartKnown(tx, member.member_id, attempt.source, clock());
      });
      return true;
    },
    { costly: 'password' },
  );

  memberRoute(app, 'code/VerifyCode', { mobile: mobile(), code: smsCode }, async ({ values, memberId, request }) => {
    const member = await findMember(db, memberId);
    if (!member || member.mobile !== values.mobile) throw new Refusal('请使用本人绑定的手机号', Code.forbidden);
    await requireCode(deps, { mobile: member.mobile, code: values.code, source: sourceOf(request) });
    await markVerified(db, memberId, clock());
    return true;
  }, { costly: 'code' });

  memberRoute(
    app,
    'member/UpdatePwd',
    { mobile: mobile(), member_id: id('会员'), sNewPassword: password('请输入密码!'), sRePassword: again },
    async ({ values, memberId, request }) => {
      sameMember(values.member_id, memberId);
      if (values.sNewPassword !== values.sRePassword) throw new Refusal(MISMATCH);
      const member = await findMember(db, memberId);
      if (!member || member.mobile !== values.mobile) throw new Refusal('请使用本人绑定的手机号', Code.forbidden);
      const source = sourceOf(request);
      const passwordHash = await hashPassword(values.sNewPassword, source);
      // The request carries no code: only a member who has just proved the number may change it.
      const changed = await writeTransaction(db, async (tx) => {
        if (!await takeVerification(tx, memberId, clock())) return false;
        await setPassword(tx, memberId, passwordHash);
        await endOtherSessions(tx, memberId, String(request.headers.token ?? ''));
        await restartKnown(tx, memberId, source, clock());
        return true;
      });
      if (!changed) throw new Refusal('请先验证手机号', Code.forbidden);
      return true;
    },
    { costly: 'password' },
  );

  memberRoute(
    app,
    'member/updateInfo',
    {
      nickname: text({ label: '昵称', optional: true, max: NICKNAME_MAX }),
      sex: int({ label: '性别', min: 1, max: 2 }),
      birthday: text({ label: '出生日期', optional: true, max: 10 }),
      sMember_id: id('会员'),
    },
    async ({ values, memberId }) => {
      sameMember(values.sMember_id, memberId);
      await updateProfile(db, memberId, { nickname: values.nickname, sex: values.sex, birthday: values.birthday || '0001-01-01' });
      return true;
    },
  );
}
