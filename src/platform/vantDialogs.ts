import { h, ref, type VNode } from 'vue';
import { Dialog, showToast, Field } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/field/style';
import type { ConfirmOptions, DialogButton, PromptOptions } from './dialogTypes';
import { mountOnBody } from './mountOver';
import type { Shown } from './overlays';

// the window host answers the member's back itself; Vant must not close on it as well
const stay = { closeOnPopstate: false } as const;

/**
 * The dialog's name for a screen reader. Vant labels the dialog by an id made of its text, which
 * names nothing; the text itself, as the dialog's own label, does.
 */
const named = (name: string | undefined) => ({ 'aria-label': name, 'aria-labelledby': undefined }) as object;

/** What a button's action gives to keep the dialog open: its check said no. */
const KEEP = Symbol('keep');

/**
 * One Vant dialog of its own, mounted for as long as it shows. `props` are the Dialog's; `onAction`
 * tells the answer of a button, or keeps the dialog open with `KEEP`.
 */
function mountDialog<T>(
  props: Record<string, unknown>,
  cancel: T,
  onAction: (action: 'confirm' | 'cancel') => T | typeof KEEP | Promise<T | typeof KEEP>,
  content?: () => VNode,
): Shown<T> {
  const show = ref(true);
  let resolve: (value: T) => void = () => undefined;
  const remove = mountOnBody(() =>
    h(
      Dialog,
      {
        ...stay,
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        beforeClose: async (action: 'confirm' | 'cancel') => {
          try {
            const value = await onAction(action);
            if (value === KEEP) return false;
            // answered as the button is pressed: the closing slide is no longer a layer
            resolve(value);
            return true;
          } catch {
            return false;
          }
        },
        onClosed: () => {
          remove();
          // closed by no button at all: as its cancel
          resolve(cancel);
        },
      },
      content && { default: content },
    ),
  );
  return {
    answer: new Promise<T>((r) => (resolve = r)),
    back() {
      resolve(cancel);
      show.value = false;
    },
    dismiss: remove,
  };
}

export function showConfirm({ message, left, right, title, width }: ConfirmOptions): Shown<DialogButton> {
  const props = {
    ...named(title || message),
    title,
    message,
    width: width ?? 300,
    showCancelButton: true,
    cancelButtonText: left,
    confirmButtonText: right,
  };
  return mountDialog<DialogButton>(props, 'left', (action) => (action === 'confirm' ? 'right' : 'left'));
}

/** The input dialog: its check's alerts show over it while it stays open. */
export function showPrompt({ title, hint, left, right, onRight }: PromptOptions): Shown<{ button: DialogButton; text: string }> {
  const text = ref('');
  const props = { ...named(title), title, showCancelButton: true, cancelButtonText: left, confirmButtonText: right };
  const shown = mountDialog<{ button: DialogButton; text: string }>(
    props,
    { button: 'left', text: '' },
    async (action) => {
      if (action === 'cancel') return { button: 'left', text: text.value };
      if (onRight && !(await onRight(text.value))) return KEEP;
      return { button: 'right', text: text.value };
    },
    () =>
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
  );
  // the member's back leaves with what was typed, as "取消" does
  return { ...shown, answer: shown.answer.then((a) => ({ ...a, text: text.value })) };
}

export function showAlert(text: string): Shown<void> {
  return mountDialog<void>({ ...named(text), message: text, confirmButtonText: '确定', messageAlign: 'center' }, undefined, () => undefined);
}

export function showShortToast(text: string, durationMs: number): void {
  showToast({ message: text, duration: durationMs, position: 'middle' });
}
