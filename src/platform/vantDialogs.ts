import { createApp, h, ref } from 'vue';
import { Dialog, showConfirmDialog, showDialog, showToast, Field } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/field/style';
import type { ConfirmOptions, DialogButton, PromptOptions } from './dialogTypes';

// windows close through history; a dialog opened just before a window closes must stay up
const stay = { closeOnPopstate: false } as const;

/**
 * The dialog's name for a screen reader. Vant labels the dialog by an id made of its text, which
 * names nothing; the text itself, as the dialog's own label, does.
 */
const named = (name: string | undefined) => ({ 'aria-label': name, 'aria-labelledby': undefined }) as object;

export async function showConfirm({ message, left, right, title, width }: ConfirmOptions): Promise<DialogButton> {
  try {
    await showConfirmDialog({
      ...stay,
      ...named(title || message),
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

/**
 * The input dialog is a Dialog of its own rather than Vant's single shared one, so that the
 * alerts of its check can show over it while it stays open.
 */
export function showPrompt({ title, hint, left, right, onRight }: PromptOptions): Promise<{ button: DialogButton; text: string }> {
  return new Promise((resolve) => {
    const show = ref(true);
    const text = ref('');
    let button: DialogButton = 'left';
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            ...stay,
            ...named(title),
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            title,
            showCancelButton: true,
            cancelButtonText: left,
            confirmButtonText: right,
            beforeClose: async (action: string) => {
              button = action === 'confirm' ? 'right' : 'left';
              if (button === 'left' || !onRight) return true;
              try {
                return await onRight(text.value);
              } catch {
                return false;
              }
            },
            onClosed: () => {
              app.unmount();
              host.remove();
              resolve({ button, text: text.value });
            },
          },
          {
            default: () =>
              h(Field, {
                class: 'pf-prompt__field',
                style: { margin: '4px 16px 16px', width: 'auto', border: '0.5px solid var(--van-gray-4)', borderRadius: '4px' },
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                placeholder: hint,
                'aria-label': hint,
                border: false,
                autofocus: true,
              }),
          },
        ),
    });
    app.mount(host);
  });
}

export async function showAlert(text: string): Promise<void> {
  await showDialog({ ...stay, ...named(text), message: text, confirmButtonText: '确定', messageAlign: 'center' }).catch(() => undefined);
}

export function showShortToast(text: string, durationMs: number): void {
  showToast({ message: text, duration: durationMs, position: 'middle' });
}
