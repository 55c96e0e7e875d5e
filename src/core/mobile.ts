import { toastMsg } from './messages';

/** A mobile number: 11 characters, "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578]\d{9}$/.test(text);
}

const NOT_A_MOBILE = '请输入正确的手机号';

/**
 * Leaving a number field: anything but a valid mobile number, an empty field
 * included, is told with `tell` and emptied. Gives the text the field keeps.
 */
export function leaveMobile(text: string, tell: (message: string) => void = toastMsg): string {
  if (isValidMobile(text)) return text;
  tell(NOT_A_MOBILE);
  return '';
}
