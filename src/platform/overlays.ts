import type { ConfirmOptions, DialogButton, Dialogs, PromptOptions } from './dialogTypes';
import type { RegionChoice, RegionPicker } from './widgets/regions';
import type { QrScanner } from './device/scanner';
import type { PaymentAdapter, Payments } from './device/payments';
import type { WindowBond, WindowHost } from './windows/host';
import type { Shown } from './shown';

export type { Shown } from './shown';
export type { PaymentAdapter } from './device/payments';

/** The dialogs as an adapter shows them, each one at once. */
export interface DialogAdapter {
  alert(text: string): Shown<void>;
  confirm(opts: ConfirmOptions): Shown<DialogButton>;
  prompt(opts: PromptOptions): Shown<{ button: DialogButton; text: string }>;
  toast(text: string, durationMs?: number): void;
}

export interface PickerAdapter {
  pick(initialCounty?: string, title?: string): Shown<RegionChoice | null>;
}

export interface ScanAdapter {
  scan(): Shown<string | null>;
}

/** What the platform shows over windows: each is a layer of the window whose page opened it. */
export interface Overlays {
  dialogs: DialogAdapter;
  regionPicker: PickerAdapter;
  scanner: ScanAdapter;
  payments: PaymentAdapter;
}

/** The overlay services of one window, or of whichever page is at work when asked. */
export interface WindowOverlays {
  dialogs: Dialogs;
  regionPicker: RegionPicker;
  scanner: QrScanner;
  payments: Payments;
}

const never = new Promise<never>(() => undefined);

/**
 * An overlay whose code is still loading. Closed before it has loaded, it never shows: the
 * member's back answers its cancel at once, a dismissal leaves nothing; one that cannot load
 * answers its cancel.
 */
export function shownWhenLoaded<T>(ready: Promise<() => Shown<T>>, cancel: T): Shown<T> {
  let closed: 'back' | 'dismissed' | undefined;
  let shown: Shown<T> | undefined;
  const answer = ready.then(
    (show) => {
      if (closed === 'back') return cancel;
      if (closed === 'dismissed') return never;
      shown = show();
      return shown.answer;
    },
    () => (closed === 'dismissed' ? never : cancel),
  );
  return {
    answer,
    back: () => (shown ? shown.back() : void (closed ??= 'back')),
    dismiss: () => (shown ? shown.dismiss() : void (closed ??= 'dismissed')),
  };
}

/**
 * Shows an overlay as a layer of the bond's window. `answer` settles with the overlay's answer
 * unless the window closed first; `gone` settles once it is no longer shown, either way.
 */
function asLayer<T>(windows: WindowHost, bond: WindowBond, show: () => Shown<T>, stays = false): { answer: Promise<T>; gone: Promise<void> } {
  if (!windows.alive(bond)) return { answer: never, gone: Promise.resolve() };
  const shown = show();
  let markGone = () => {};
  const gone = new Promise<void>((resolve) => (markGone = resolve));
  let dismissed = false;
  const ended = windows.openLayer(bond, {
    back: () => shown.back(),
    dismiss() {
      dismissed = true;
      shown.dismiss();
      markGone();
    },
    stays,
  });
  const answer = shown.answer.then((value) => {
    markGone();
    if (dismissed) return never;
    ended();
    return value;
  });
  return { answer, gone };
}

/**
 * Alerts and questions take turns, whichever window they belong to: one shows at once when none is
 * up, else once those before it are gone. One queue per adapter, the screen it draws on.
 */
const turns = new WeakMap<DialogAdapter, { busy: boolean; waiting: Array<() => void> }>();
function inTurn<T>(adapter: DialogAdapter, windows: WindowHost, bond: WindowBond, show: () => Shown<T>, stays = false): Promise<T> {
  let turn = turns.get(adapter);
  if (!turn) turns.set(adapter, (turn = { busy: false, waiting: [] }));
  const queue = turn;
  // asked for by a page already gone: nothing shows
  if (!windows.alive(bond)) return never;
  return new Promise<T>((resolve) => {
    const run = () => {
      queue.busy = true;
      // a message whose window closed while it waited shows over the window now on top
      const over = stays && !windows.alive(bond) ? windows.bondOf(windows.top()) : bond;
      const layer = asLayer(windows, over, show, stays);
      void layer.answer.then(resolve);
      void layer.gone.then(() => {
        queue.busy = false;
        queue.waiting.shift()?.();
      });
    };
    if (queue.busy) queue.waiting.push(run);
    else run();
  });
}

/** The overlay services bound to the window `bond` gives each time one opens. */
export function overlaysFor(overlays: Overlays, windows: WindowHost, bond: () => WindowBond): WindowOverlays {
  const layer = <T>(show: () => Shown<T>) => asLayer(windows, bond(), show).answer;
  return {
    dialogs: {
      alert: (text) => inTurn(overlays.dialogs, windows, bond(), () => overlays.dialogs.alert(text), true),
      confirm: (opts) => inTurn(overlays.dialogs, windows, bond(), () => overlays.dialogs.confirm(opts)),
      // a dialog of its own: the alerts of its check show over it, so it does not wait its turn
      prompt: (opts) => layer(() => overlays.dialogs.prompt(opts)),
      toast: (text, durationMs) => overlays.dialogs.toast(text, durationMs),
    },
    regionPicker: { pick: (initialCounty, title) => layer(() => overlays.regionPicker.pick(initialCounty, title)) },
    scanner: { scan: () => layer(() => overlays.scanner.scan()) },
    payments: {
      alipay: (orderString) => layer(() => overlays.payments.alipay(orderString)),
      unionPay: (tn, mode) => layer(() => overlays.payments.unionPay(tn, mode)),
    },
  };
}
