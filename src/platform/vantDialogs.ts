import { h, ref } from 'vue';
import { showConfirmDialog, showDialog, showToast, Field } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/field/style';
import type { ConfirmOptions, DialogButton, PromptOptions } from './dialogs';

// windows close through history; a dialog opened just before a window closes must stay up
const stay = { closeOnPopstate: false } as const;

export async function showConfirm({ message, left, right, title, width }: ConfirmOptions): Promise<DialogButton> {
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

export async function showPrompt({ title, hint, left, right }: PromptOptions): Promise<{ button: DialogButton; text: string }> {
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

export async function showAlert(text: string): Promise<void> {
  await showDialog({ ...stay, message: text, confirmButtonText: '确定', messageAlign: 'center' }).catch(() => undefined);
}

export function showShortToast(text: string, durationMs: number): void {
  showToast({ message: text, duration: durationMs, position: 'middle' });
}
