import { platform } from '../platform';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { isValidMobile } from '../core/mobile';
import { setBalances, setMember } from '../core/member';
import { sendEvent } from '../core/events';

export const PASSWORD_MAX = 10;

/** The form's first failure, top to bottom, or null when it may be sent. */
function checkLogin(account: string, password: string): string | null {
  if (account === '') return '请输入手机号码！';
  if (account.length !== 11) return '请输入有效的手机号码！';
  if (!isValidMobile(account)) return '请输入有效的手机号码！';
  if (password === '') return '请输入密码！';
  return null;
}

/** Signs in: the balances are stored first, then the profile; the sign-in window closes. */
function mobileLogin(mobile: string, pwd: string): Promise<void> {
  return post('member/login', { mobile, password: pwd }, (reply) => {
    const data = reply.data;
    // a success without a member record cannot sign anybody in
    if (!data || typeof data !== 'object' || !data.member || typeof data.member !== 'object') {
      toastMsg('网络异常');
      return;
    }
    setBalances(data as unknown as Record<string, unknown>);
    setMember(data.member);
    sendEvent('login_ok');
    toastMsg('登陆成功');
    platform().windows.closeWin('login');
  });
}

export function btnLogin(account: string, password: string): Promise<void> | void {
  const failure = checkLogin(account, password);
  if (failure) return toastMsg(failure);
  return mobileLogin(account, password);
}
