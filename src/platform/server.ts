import type { KeyValueStore, Platform } from './index';
import type { PageContext } from './windows/page';
import type { WindowOverlays } from './overlays';

/**
 * The platform of a page drawn on a server into index.html: it is drawn once and never runs, so its
 * timers never fire and its frame does nothing. It is drawn for a guest: nothing is stored, and
 * nothing it writes is kept. Anything else a page reaches for during its first draw is a fault of
 * that page, and says so.
 */
export function serverPlatform(): Platform {
  const never = () => () => {};
  const nothing = () => {};
  const storage: KeyValueStore = { get: () => undefined, set: nothing, remove: nothing, clear: nothing, keys: () => [] };
  const known: Partial<Platform> = { timers: { after: never, every: never, afterPaint: never }, storage };
  return new Proxy(known as Platform, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform];
      throw new Error(`a page drawn on a server has no ${String(key)}`);
    },
  });
}

/** The frame of a page drawn on a server: nothing scrolls, nothing is listened to. */
export function serverPage(windowName: string, frameName: string): PageContext {
  const nothing = () => {};
  return {
    windowName,
    frameName,
    pageParam: {},
    closeWin: nothing,
    back: nothing,
    onBack: nothing,
    onEvent: nothing,
    onScrollBottom: nothing,
    onScroll: nothing,
    scrollTop: () => 0,
    scrollTo: nothing,
    openFrame: nothing,
    closeFrame: nothing,
    bond: { id: 0, version: 0 },
    alive: () => true,
    ...noOverlays(),
  };
}

/** A page drawn on a server shows nothing over itself: asking for an overlay is a fault of that page. */
function noOverlays(): WindowOverlays {
  const fault = (): never => {
    throw new Error('a page drawn on a server opens no overlay');
  };
  return {
    dialogs: { alert: fault, confirm: fault, prompt: fault, toast: fault },
    regionPicker: { pick: fault },
    scanner: { scan: fault },
    payments: { alipay: fault, unionPay: fault },
  };
}
