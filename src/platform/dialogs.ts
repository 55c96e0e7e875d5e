import type { Dialogs } from './dialogTypes';

export type { ConfirmOptions, DialogButton, Dialogs, PromptOptions } from './dialogTypes';

/** Vant's dialog, toast and field load with the first message shown: the first screen needs none of them. */
const vant = () => import('./vantDialogs');

export const TOAST_MS = 2000;

export function createVantDialogs(): Dialogs {
  // Vant keeps a single dialog: a second one would replace the first unseen, so they take turns
  let last: Promise<unknown> = Promise.resolve();
  function inTurn<T>(show: () => Promise<T>): Promise<T> {
    const next = last.then(show);
    last = next.catch(() => undefined);
    return next;
  }
  return {
    alert: (text) => inTurn(async () => (await vant()).showAlert(text)),
    toast(text, durationMs = TOAST_MS) {
      void vant().then((v) => v.showShortToast(text, durationMs));
    },
    confirm: (opts) => inTurn(async () => (await vant()).showConfirm(opts)),
    // a dialog of its own: the alerts of its check show over it, so it does not wait its turn
    prompt: async (opts) => (await vant()).showPrompt(opts),
  };
}
