import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { checkMobile, checkNewPassword } from './forms';

export interface ForgetForm {
  mobile: string;
  code: string;
  password: string;
  again: string;
}

/** The form's first failure, top to bottom, or null when it may be sent. */
function checkForget(form: ForgetForm): string | null {
  return (
    checkMobile(form.mobile) ??
    (form.code === '' ? '请输入验证码！' : null) ??
    checkNewPassword(form.password, form.again, '请输入密码!')
  );
}

/** Sets a new login password by a code; the window stays open either way. */
export function submitForget(form: ForgetForm): Promise<void> | void {
  const failure = checkForget(form);
  if (failure) return toastMsg(failure);
  return post('member/forgetPwd', { sPhone: form.mobile, sCode: form.code, sPassword: form.password, sRePassword: form.again }, (reply) => {
    if (reply.data === true) toastMsg('重置成功');
  });
}
