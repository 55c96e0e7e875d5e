import { createStorage, memoryBacking, type BackingStore } from './storage';
import { createFetchHttp } from './http';
import { createEventHub } from './events';
import { createVantDialogs } from './dialogs';
import { createWindowHost } from './windows/host';
import { createBrowserHistory } from './windows/history';
import { browserLocation, vendorLocation } from './device/location';
import { createCashierPayments } from './device/payments';
import { webDownload } from './device/download';
import { webMap } from './device/map';
import { createMemoryFileArea } from './device/files';
import { createWebQrEncoder } from './device/qrcode';
import { createWebScanner } from './device/webScanner';
import { createBrowserNetwork } from './network';
import { installPlatform, type Platform } from './index';
import type { RegionPicker } from './widgets/regions';

// the picker and its district data load when first asked for
const regionPicker: RegionPicker = {
  pick: (initialCounty, title) => import('./widgets/webRegionPicker').then((m) => m.createWebRegionPicker().pick(initialCounty, title)),
};

function localBacking(): BackingStore {
  try {
    const ls = window.localStorage;
    ls.setItem('velmora:probe', '1');
    ls.removeItem('velmora:probe');
    return ls;
  } catch {
    // private mode or storage refused: keep going for this visit
    return memoryBacking();
  }
}

/** The payment plug-ins on the web: the sandbox cashier, told where it lives once the settings are read. */
export const webPayments = createCashierPayments();

/** The phone platform on web standards. */
export function installWebPlatform(): Platform {
  // one file area for the visit: downloads and drawn QR pictures
  const files = createMemoryFileArea();
  return installPlatform({
    storage: createStorage(localBacking()),
    http: createFetchHttp(),
    events: createEventHub(),
    dialogs: createVantDialogs(),
    windows: createWindowHost(createBrowserHistory()),
    devices: {
      location: browserLocation(),
      vendorLocation: vendorLocation(),
      dial(phone) {
        window.location.href = `tel:${encodeURIComponent(phone)}`;
      },
      payments: webPayments,
      download: webDownload(files),
      map: webMap(),
      scanner: createWebScanner(),
      qrEncoder: createWebQrEncoder(files),
    },
    regionPicker,
    network: createBrowserNetwork(),
  });
}
