import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { openPwdNextStep } from '../core/windows';
import { checkNewPassword } from './forms';
import { memberId } from '../core/member';

/** "下一步": the old payment password goes to the server as typed, an empty one included. */
export function verifyPayPassword(password: string): Promise<void> | void {
  return post('member/VerifyPayPwd', { member_id: memberId() ?? '', password }, (reply) => {
    if (reply.data === true) openPwdNextStep();
    else toastMsg('验证失败');
  });
}

export interface PayPasswordForm {
  code: string;
  password: string;
  again: string;
}

function checkPayPassword(form: PayPasswordForm): string | null {
  if (form.code === '') return '请输入验证码!';
  return checkNewPassword(form.password, form.again, '请输入密码！');
}

/** "提交": the new payment password with the code; the window stays open either way. */
export function submitPayPassword(form: PayPasswordForm): Promise<void> | void {
  const failure = checkPayPassword(form);
  if (failure) return toastMsg(failure);
  return post('member/UpdatePayPwd', { member_id: memberId() ?? '', password: form.password, code: form.code }, (reply) => {
    toastMsg(reply.data === true ? '修改成功' : '修改失败');
  });
}
