import { h, ref } from 'vue';
import { showConfirmDialog, showDialog, showToast, Field } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/field/style';

export type DialogButton = 'left' | 'right';

export interface ConfirmOptions {
  message: string;
  left: string;
  right: string;
  title?: string;
  width?: number;
}

export interface PromptOptions {
  title: string;
  hint: string;
  left: string;
  right: string;
}

/** Modal alert, short toast, two-button dialog and input dialog. */
export interface Dialogs {
  /** Resolves when the member closes the alert. */
  alert(text: string): Promise<void>;
  toast(text: string, durationMs?: number): void;
  confirm(opts: ConfirmOptions): Promise<DialogButton>;
  prompt(opts: PromptOptions): Promise<{ button: DialogButton; text: string }>;
}

export const TOAST_MS = 2000;

// windows close through history; a dialog opened just before a window closes must stay up
const stay = { closeOnPopstate: false } as const;

async function showConfirm({ message, left, right, title, width }: ConfirmOptions): Promise<DialogButton> {
  try {
    await showConfirmDialog({
      ...stay,
      title,
      message,
      width: width ?? 300,
      cancelButtonText: left,
      confirmButtonText: right,
    });
    return 'right';
  } catch {
    return 'left';
  }
}

async function showPrompt({ title, hint, left, right }: PromptOptions): Promise<{ button: DialogButton; text: string }> {
  const text = ref('');
  try {
    await showConfirmDialog({
      ...stay,
      title,
      message: () => h(Field, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        placeholder: hint,
        border: true,
        autofocus: true,
      }),
      cancelButtonText: left,
      confirmButtonText: right,
    });
    return { button: 'right', text: text.value };
  } catch {
    return { button: 'left', text: text.value };
  }
}

export function createVantDialogs(): Dialogs {
  // Vant keeps a single dialog: a second one would replace the first unseen, so they take turns
  let last: Promise<unknown> = Promise.resolve();
  function inTurn<T>(show: () => Promise<T>): Promise<T> {
    const next = last.then(show);
    last = next.catch(() => undefined);
    return next;
  }
  return {
    alert: (text) =>
      inTurn(async () => {
        await showDialog({ ...stay, message: text, confirmButtonText: '确定', messageAlign: 'center' }).catch(() => undefined);
      }),
    toast(text, durationMs = TOAST_MS) {
      showToast({ message: text, duration: durationMs, position: 'middle' });
    },
    confirm: (opts) => inTurn(() => showConfirm(opts)),
    prompt: (opts) => inTurn(() => showPrompt(opts)),
  };
}
