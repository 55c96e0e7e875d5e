import { platform } from '../platform';
import { TOAST_MS } from '../platform/dialogs';

/** Tells the member something: a modal alert that the member closes. */
export function toastMsg(text: string): void {
  void platform().dialogs.alert(text);
}
export const toastInfoMsg = toastMsg;
export const toastErrMsg = toastMsg;

/**
 * The same three for the screens that use only the shell's functions and not
 * the server client: a toast of two seconds in the middle of the screen.
 */
export const shellMessages = {
  toastMsg: (text: string) => platform().dialogs.toast(text, TOAST_MS),
  toastInfoMsg: (text: string) => platform().dialogs.toast(text, TOAST_MS),
  toastErrMsg: (text: string) => platform().dialogs.toast(text, TOAST_MS),
};
