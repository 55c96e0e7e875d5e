import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { openResetPassword } from '../core/windows';
import { checkNewPassword, storedMobile } from './forms';
import { memberId } from '../core/member';

/** The only way the member can prove the account: a code to the verified mobile number. */
export const METHODS = ['已验证手机'] as const;

/** "下一步": the code is checked on the server before the new password may be set. */
export function nextStep(code: string): Promise<void> | void {
  if (code === '') return toastMsg('请输入验证码!');
  return post('code/VerifyCode', { mobile: storedMobile(), code }, (reply) => {
    if (reply.data === true) openResetPassword(0);
  });
}

/** "提交" of the second screen; the window stays open either way. */
export function submitReset(password: string, again: string): Promise<void> | void {
  const failure = checkNewPassword(password, again, '请输入密码!');
  if (failure) return toastMsg(failure);
  return post('member/UpdatePwd', { mobile: storedMobile(), member_id: memberId() ?? '', sNewPassword: password, sRePassword: again }, (reply) => {
    if (reply.data === true) toastMsg('修改成功');
  });
}
