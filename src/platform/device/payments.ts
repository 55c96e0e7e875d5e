import type { Shown } from '../shown';

/** What the Alipay plug-in answers: its result code, "9000" for success. */
export interface AlipayAnswer {
  resultStatus: string;
}

/** What the UnionPay plug-in answers. */
export type UnionPayResult = 'success' | 'cancel' | 'fail' | string;

/** The result code each plug-in reports when the member cancels the payment. */
export const ALIPAY_CANCELLED = '6001';
export const UNIONPAY_CANCELLED = 'cancel';

/**
 * The payment plug-ins. A native shell implements this with the vendors' SDKs;
 * null means the plug-in gave no answer at all.
 */
export interface Payments {
  alipay(orderString: string): Promise<AlipayAnswer | null>;
  /** `mode` "00" is production, "01" the vendor's test mode. */
  unionPay(tn: string, mode: '00' | '01'): Promise<UnionPayResult | null>;
}

/** The plug-ins as their adapter shows them: the member's back is each plug-in's cancel. */
export interface PaymentAdapter {
  alipay(orderString: string): Shown<AlipayAnswer | null>;
  unionPay(tn: string, mode: '00' | '01'): Shown<UnionPayResult | null>;
}

type CashierKind = 'alipay' | 'unionpay';

/** Where the stand-in cashier page lives, and the mark its answers carry: told at install. */
export interface CashierPlace {
  /** The page's full address; `kind` and `ticket` go into its query. */
  address: string;
  source: string;
}

/** What the cashier page posts back to the app once it has settled or cancelled. */
interface CashierAnswer {
  source: string;
  kind: CashierKind;
  ticket: string;
  result: string;
}

export interface CashierPayments extends PaymentAdapter {
  setCashier(place: CashierPlace): void;
}

/**
 * The web stand-in for the plug-ins: the sandbox cashier of the reference
 * server in a full-screen frame over the app. It settles the payment and posts
 * the plug-in's own result back; only that frame's message for that ticket counts.
 * The member's back cancels as the plug-in's own cancel does, with its cancel code.
 */
export function createCashierPayments(win: Window = window, place?: CashierPlace): CashierPayments {
  let cashier = place;

  function cashierPage(): URL | null {
    if (!cashier?.address) return null;
    try {
      const page = new URL(cashier.address, win.location.href);
      return page.origin === 'null' ? null : page;
    } catch {
      return null;
    }
  }

  function open(kind: CashierKind, ticket: string, cancelled: string): Shown<string | null> {
    const page = cashierPage();
    // without a cashier there is nobody to answer
    if (!page || !cashier) return { answer: Promise.resolve(null), back: () => undefined, dismiss: () => undefined };
    const { origin } = page;
    const mark = cashier.source;
    const doc = win.document;
    const layer = doc.createElement('div');
    layer.className = 'pf-cashier';
    layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:var(--van-white);');
    const name = kind === 'alipay' ? '支付宝' : '银联';
    // it covers the app until answered: a modal dialog for readers too
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', name);
    const frame = doc.createElement('iframe');
    frame.title = name;
    frame.setAttribute('style', 'position:absolute;inset:0;width:100%;height:100%;border:0;');
    frame.src = `${origin}${page.pathname}?kind=${kind}&ticket=${encodeURIComponent(ticket)}`;
    // a cashier that never loads must not trap the member: closing it is no answer
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'pf-cashier__close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.setAttribute(
      'style',
      'position:absolute;top:8px;right:8px;z-index:1;width:32px;height:32px;border:0;border-radius:16px;' +
        'background:var(--pf-scrim);color:var(--van-white);font-size:20px;line-height:32px;padding:0;',
    );
    layer.append(frame, close);

    let resolve: (result: string | null) => void = () => undefined;
    function remove() {
      win.removeEventListener('message', onMessage);
      layer.remove();
    }
    function finish(result: string | null) {
      remove();
      resolve(result);
    }
    function onMessage(event: MessageEvent) {
      const source = frame.contentWindow;
      if (event.origin !== origin || !source || event.source !== source) return;
      const data = event.data as Partial<CashierAnswer> | null;
      if (!data || typeof data !== 'object' || data.source !== mark) return;
      if (data.kind !== kind || data.ticket !== ticket || typeof data.result !== 'string') return;
      finish(data.result);
    }
    win.addEventListener('message', onMessage);
    close.addEventListener('click', () => finish(null));
    doc.body.append(layer);
    return { answer: new Promise((r) => (resolve = r)), back: () => finish(cancelled), dismiss: remove };
  }

  const answered = <T>(shown: Shown<string | null>, as: (result: string) => T): Shown<T | null> => ({
    ...shown,
    answer: shown.answer.then((result) => (result === null ? null : as(result))),
  });

  return {
    setCashier(next) {
      cashier = next;
    },
    alipay: (orderString) => answered(open('alipay', orderString, ALIPAY_CANCELLED), (resultStatus) => ({ resultStatus })),
    // the sandbox has one mode; the mode matters to the vendor's SDK only
    unionPay: (tn) => answered(open('unionpay', tn, UNIONPAY_CANCELLED), (result) => result),
  };
}
