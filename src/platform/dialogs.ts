import type { DialogButton } from './dialogTypes';
import { shownWhenLoaded, type DialogAdapter } from './overlays';

export type { ConfirmOptions, DialogButton, Dialogs, PromptOptions } from './dialogTypes';

/** Vant's dialog, toast and field load with the first message shown: the first screen needs none of them. */
const vant = () => import('./vantDialogs');

export const TOAST_MS = 2000;

const LEFT: DialogButton = 'left';

export function createVantDialogs(): DialogAdapter {
  return {
    alert: (text) => shownWhenLoaded(vant().then((v) => () => v.showAlert(text)), undefined),
    toast(text, durationMs = TOAST_MS) {
      void vant().then((v) => v.showShortToast(text, durationMs));
    },
    confirm: (opts) => shownWhenLoaded(vant().then((v) => () => v.showConfirm(opts)), LEFT),
    prompt: (opts) => shownWhenLoaded(vant().then((v) => () => v.showPrompt(opts)), { button: LEFT, text: '' }),
  };
}
