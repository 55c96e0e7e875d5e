import type { Dialogs, DialogButton, ConfirmOptions, PromptOptions } from '../dialogs';

/** Dialogs that record what the screens showed; confirm and prompt answers are queued by the test. */
export function createFakeDialogs() {
  const alerts: string[] = [];
  const toasts: { text: string; durationMs: number }[] = [];
  const confirms: ConfirmOptions[] = [];
  const prompts: PromptOptions[] = [];
  const confirmAnswers: DialogButton[] = [];
  const promptAnswers: { button: DialogButton; text: string }[] = [];
  let pendingConfirm: ((b: DialogButton) => void) | undefined;
  let openPrompt: { opts: PromptOptions; close(answer: { button: DialogButton; text: string }): void } | undefined;

  /** Presses a button of the open input dialog, which closes unless its check says no. */
  async function pressPrompt(button: DialogButton, text: string): Promise<void> {
    const open = openPrompt;
    if (!open) throw new Error('no input dialog is open');
    if (button === 'right' && open.opts.onRight && !(await open.opts.onRight(text))) return;
    openPrompt = undefined;
    open.close({ button, text });
  }

  const service: Dialogs = {
    alert(text) {
      alerts.push(text);
      return Promise.resolve();
    },
    toast(text, durationMs = 2000) {
      toasts.push({ text, durationMs });
    },
    confirm(opts) {
      confirms.push(opts);
      const queued = confirmAnswers.shift();
      if (queued) return Promise.resolve(queued);
      // no answer queued: the dialog stays open until the test answers it
      return new Promise((resolve) => (pendingConfirm = resolve));
    },
    prompt(opts) {
      prompts.push(opts);
      if (!opts.onRight) return Promise.resolve(promptAnswers.shift() ?? { button: 'left', text: '' });
      // a dialog with a check stays open until the test presses its buttons
      return new Promise((resolve) => (openPrompt = { opts, close: resolve }));
    },
  };

  return {
    service,
    alerts,
    toasts,
    confirms,
    prompts,
    /** Queues the button the next confirm dialog is answered with. */
    answerConfirm: (b: DialogButton) => void confirmAnswers.push(b),
    answerPrompt: (button: DialogButton, text: string) => void promptAnswers.push({ button, text }),
    pressPrompt,
    /** Whether an input dialog with a check is open. */
    promptOpen: () => openPrompt !== undefined,
    /** Answers the confirm dialog now open. */
    press(b: DialogButton) {
      const fn = pendingConfirm;
      pendingConfirm = undefined;
      fn?.(b);
    },
    /** Every message shown, alerts and toasts alike, in order of kind. */
    messages: () => [...alerts, ...toasts.map((t) => t.text)],
  };
}
