import { createStorage, memoryBacking, type BackingStore } from './storage';
import { createFetchHttp } from './http';
import { createEventHub } from './events';
import { createVantDialogs } from './dialogs';
import { createWindowHost } from './windows/host';
import { createBrowserHistory } from './windows/history';
import { browserLocation, vendorLocation } from './device/location';
import type { CashierPayments, CashierPlace } from './device/payments';
import { webDownload } from './device/download';
import type { MapAdapter } from './device/map';
import { createMemoryFileArea, type FileArea } from './device/files';
import type { QrEncoder } from './device/qrcode';
import { createWebScanner } from './device/webScanner';
import { createBrowserNetwork } from './network';
import { createTimers } from './timers';
import { installPlatform, layeredPlatform, type Platform } from './index';
import { shownWhenLoaded, type PickerAdapter } from './overlays';

// a reply in by then is drawn with its window; a tap still answers within a tenth of a second
const FIRST_REPLY_WAIT_MS = 60;

// the encoder comes with the first code a page draws, not with the first screen
const laterQrEncoder = (files: FileArea): QrEncoder => {
  let encoder: Promise<QrEncoder> | undefined;
  return {
    encode: (text, options) =>
      (encoder ??= import('./device/qrcode').then((m) => m.createWebQrEncoder(files))).then(
        (loaded) => loaded.encode(text, options),
        () => ((encoder = undefined), null),
      ),
  };
};

// the picker and its district data load when first asked for
const regionPicker: PickerAdapter = {
  pick: (initialCounty, title) =>
    shownWhenLoaded(
      import('./widgets/webRegionPicker').then((m) => () => m.createWebRegionPicker().pick(initialCounty, title)),
      null,
    ),
};

function localBacking(kind: 'localStorage' | 'sessionStorage' = 'localStorage'): BackingStore {
  try {
    const ls = window[kind];
    ls.setItem('velmora:probe', '1');
    ls.removeItem('velmora:probe');
    return ls;
  } catch {
    // private mode or storage refused: keep going for this visit
    return memoryBacking();
  }
}

// The cashier and the map vendor's loader are needed long after the first screen: their code loads
// on first use, so it stays out of the start-up script.
function lazyCashierPayments(): CashierPayments {
  let place: CashierPlace | undefined;
  let loaded: Promise<CashierPayments> | undefined;
  const cashier = () => (loaded ??= import('./device/payments').then((m) => m.createCashierPayments(window, place)));
  return {
    setCashier(next) {
      place = next;
      void loaded?.then((c) => c.setCashier(next));
    },
    alipay: (orderString) => shownWhenLoaded(cashier().then((c) => () => c.alipay(orderString)), null),
    unionPay: (tn, mode) => shownWhenLoaded(cashier().then((c) => () => c.unionPay(tn, mode)), null),
  };
}

const lazyMap: MapAdapter = {
  show: (el, accessKey, view) =>
    import('./device/map').then(
      (m) => m.webMap().show(el, accessKey, view),
      () => false,
    ),
};

/** The payment plug-ins on the web: the sandbox cashier, told where it lives once the settings are read. */
export const webPayments = lazyCashierPayments();

/** The phone platform on web standards. */
export function installWebPlatform(): Platform {
  // one file area for the visit: downloads and drawn QR pictures
  const files = createMemoryFileArea();
  return installPlatform(
    layeredPlatform({
      storage: createStorage(localBacking()),
      session: createStorage(localBacking('sessionStorage')),
      http: createFetchHttp(fetch, window),
      events: createEventHub(),
      windows: createWindowHost(createBrowserHistory(), { firstReplyWaitMs: FIRST_REPLY_WAIT_MS, slides: true }),
      devices: {
        location: browserLocation(),
        vendorLocation: vendorLocation(),
        dial(phone) {
          window.location.href = `tel:${encodeURIComponent(phone)}`;
        },
        download: webDownload(files),
        map: lazyMap,
        qrEncoder: laterQrEncoder(files),
      },
      overlays: { dialogs: createVantDialogs(), regionPicker, scanner: createWebScanner(), payments: webPayments },
      network: createBrowserNetwork(),
      timers: createTimers(),
      appAddress: () => window.location.href,
    }),
  );
}
