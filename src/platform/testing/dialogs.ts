import type { DialogButton, ConfirmOptions, PromptOptions } from '../dialogs';
import type { DialogAdapter, Shown } from '../overlays';

type PromptAnswer = { button: DialogButton; text: string };

/**
 * Dialogs that record what the screens showed; confirm and prompt answers are queued by the
 * test. Alerts close at once unless the test holds them open.
 */
export function createFakeDialogs() {
  const alerts: string[] = [];
  const toasts: { text: string; durationMs: number }[] = [];
  const confirms: ConfirmOptions[] = [];
  const prompts: PromptOptions[] = [];
  const confirmAnswers: DialogButton[] = [];
  const promptAnswers: PromptAnswer[] = [];
  // the dialogs open now, oldest first, each with what closes it
  const open: Array<{ text: string; close(button: DialogButton | null, typed?: string): void }> = [];
  let holdAlerts = false;

  /** A dialog that stays open until the test, the member's back (`left`) or its window closes it. */
  function held<T>(text: string, answerOf: (button: DialogButton, typed: string) => T): Shown<T> & { entry: (typeof open)[number] } {
    let resolve: (value: T) => void = () => undefined;
    const entry = {
      text,
      close(button: DialogButton | null, typed = '') {
        const at = open.indexOf(entry);
        if (at < 0) return;
        open.splice(at, 1);
        if (button !== null) resolve(answerOf(button, typed));
      },
    };
    open.push(entry);
    return { entry, answer: new Promise<T>((r) => (resolve = r)), back: () => entry.close('left'), dismiss: () => entry.close(null) };
  }
  const at = <T>(value: T): Shown<T> => ({ answer: Promise.resolve(value), back: () => undefined, dismiss: () => undefined });
  const find = (text?: string) => {
    const entry = text === undefined ? open[open.length - 1] : open.find((d) => d.text === text);
    if (!entry) throw new Error(text === undefined ? 'no dialog is open' : `no dialog "${text}" is open`);
    return entry;
  };
  const prompting = new Map<(typeof open)[number], PromptOptions>();

  const service: DialogAdapter = {
    alert(text) {
      alerts.push(text);
      return holdAlerts ? held(text, () => undefined) : at(undefined);
    },
    toast(text, durationMs = 2000) {
      toasts.push({ text, durationMs });
    },
    confirm(opts) {
      confirms.push(opts);
      const queued = confirmAnswers.shift();
      if (queued) return at(queued);
      return held(opts.message, (b) => b);
    },
    prompt(opts) {
      prompts.push(opts);
      if (!opts.onRight) return at(promptAnswers.shift() ?? { button: 'left', text: '' });
      // a dialog with a check stays open until the test presses its buttons
      const shown = held<PromptAnswer>(opts.title, (button, text) => ({ button, text }));
      prompting.set(shown.entry, opts);
      return shown;
    },
  };

  /** Presses a button of the open input dialog, which closes unless its check says no. */
  async function pressPrompt(button: DialogButton, text: string): Promise<void> {
    const entry = [...prompting.keys()].reverse().find((e) => open.includes(e));
    if (!entry) throw new Error('no input dialog is open');
    const opts = prompting.get(entry)!;
    if (button === 'right' && !(await opts.onRight!(text))) return;
    prompting.delete(entry);
    entry.close(button, text);
  }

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
    promptOpen: () => [...prompting.keys()].some((e) => open.includes(e)),
    /** Answers the dialog open on top (or the one of that text): an alert closes with any button. */
    press(b: DialogButton, text?: string) {
      find(text).close(b);
    },
    /** From now on alerts stay open until pressed, the member goes back or their window closes. */
    holdAlerts: () => void (holdAlerts = true),
    /** The texts of the dialogs open now, oldest first: an alert's or question's message, an input dialog's title. */
    open: () => open.map((d) => d.text),
    /** Every message shown, alerts and toasts alike, in order of kind. */
    messages: () => [...alerts, ...toasts.map((t) => t.text)],
  };
}
