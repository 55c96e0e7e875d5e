import { platform } from '../platform';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { setBalances } from '../core/member';
import { sendEvent } from '../core/events';
import { checkMobile } from './forms';

/** The registration password field takes 15 characters and is not checked further. */
export const REGISTER_PASSWORD_MAX = 15;

export interface RegisterForm {
  mobile: string;
  code: string;
  password: string;
  agreed: boolean;
}

/** The form's first failure, top to bottom, or null when it may be sent. */
function checkRegister(form: RegisterForm): string | null {
  const number = checkMobile(form.mobile);
  if (number) return number;
  if (form.code === '') return '请输入验证码！';
  if (form.password === '') return '请输入密码！';
  if (!form.agreed) return '请阅读协议！';
  return null;
}

/** Registers the member; the balances are kept, but nobody is signed in by it. */
export function btnRegister(form: RegisterForm): Promise<void> | void {
  const failure = checkRegister(form);
  if (failure) return toastMsg(failure);
  return post('member/register', { sPhone: form.mobile, sPassword: form.password, sCode: form.code }, (reply) => {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
    setBalances(data as Record<string, unknown>);
    sendEvent('register_ok');
    toastMsg('注册成功');
    platform().windows.closeWin('register');
  });
}
