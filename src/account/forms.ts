import { isValidMobile } from '../core/mobile';
import { MEMBER, stored } from '../core/stored';
import { toastMsg } from '../core/messages';
import { sendSms, type CodeButton } from './sms';

/** The three number checks every account form makes first, or null when the number may be used. */
export function checkMobile(mobile: string): string | null {
  if (mobile === '') return '请输入手机号码！';
  if (mobile.length !== 11) return '请输入有效的手机号码！';
  if (!isValidMobile(mobile)) return '请输入有效的手机号码！';
  return null;
}

/** A new password and its confirmation; the empty-password message differs from form to form. */
export function checkNewPassword(password: string, again: string, missing: string): string | null {
  if (password === '') return missing;
  if (again === '') return '请再次输入密码！';
  if (password !== again) return '两次输入密码不对！';
  return null;
}

/** The code button of a form where the member types the number: the number checks, then the code. */
export function codeForTypedNumber(mobile: string, button: CodeButton): void {
  const failure = checkMobile(mobile);
  if (failure) toastMsg(failure);
  else sendSms(mobile, button);
}

/** The signed-in member's mobile number as stored; empty when there is none. */
export function storedMobile(): string {
  const mobile = stored.get(MEMBER.mobile);
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '';
}

/** The code button of a form for the member's own number: the stored one, or a request to bind one first. */
export function codeForOwnNumber(button: CodeButton): void {
  const mobile = storedMobile();
  if (mobile) sendSms(mobile, button);
  else toastMsg('请先绑定手机！');
}

