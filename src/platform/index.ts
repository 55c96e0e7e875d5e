import type { KeyValueStore } from './storage';
import type { HttpClient } from './http';
import type { EventHub } from './events';
import type { Dialogs } from './dialogs';
import type { WindowHost } from './windows/host';
import type { Devices } from './device';
import type { RegionPicker } from './widgets/regions';
import type { Network } from './network';
import type { Timers } from './timers';
import { overlaysFor, type Overlays } from './overlays';
import { bondAtWork, workFor } from './windows/work';

/**
 * Everything the screens expect of the phone they run on. Its dialogs, region picker, scanner and
 * payments open as layers of the window whose page is at work (`bondAtWork`); a page's own
 * (`usePage()`) are bound to its window.
 */
export interface Platform {
  storage: KeyValueStore;
  /** Storage of this visit of this tab only: it survives a reload, not the tab's closing. */
  session: KeyValueStore;
  http: HttpClient;
  events: EventHub;
  dialogs: Dialogs;
  windows: WindowHost;
  devices: Devices;
  regionPicker: RegionPicker;
  /** The adapters that show those overlays. */
  overlays: Overlays;
  network: Network;
  timers: Timers;
  /** The address the app was loaded from: relative addresses resolve against it. */
  appAddress(): string;
}

/** A platform's own services, with the adapters of its overlays. */
export type PlatformParts = Omit<Platform, 'dialogs' | 'regionPicker' | 'devices'> & {
  devices: Omit<Devices, 'scanner' | 'payments'>;
};

/** The platform of these parts, its overlays layers of the window at work. */
export function layeredPlatform(parts: PlatformParts): Platform {
  const { dialogs, regionPicker, scanner, payments } = overlaysFor(parts.overlays, parts.windows, () => bondAtWork(parts.windows));
  return { ...parts, dialogs, regionPicker, devices: { ...parts.devices, scanner, payments } };
}

let current: Platform | undefined;

/**
 * Binds later work (a reply, say) to the page at work now: the returned function runs what it is
 * given as that page's work, and not at all once the page's window has closed.
 */
export function workOfPage(): (fn: () => void) => void {
  const { windows } = platform();
  const bond = bondAtWork(windows);
  return (fn) => workFor(windows, bond, fn);
}

/** Installs the platform the app runs on (the web one, or a fake in tests). */
export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type { KeyValueStore } from './storage';
export type { HttpClient, HttpRequest, HttpResult } from './http';
export type { EventHub, EventListener } from './events';
export type { Dialogs, DialogButton, ConfirmOptions, PromptOptions } from './dialogs';
export type { WindowHost, WindowEntry, Params, OverlayFrame, Layer, WindowBond } from './windows/host';
export type { Overlays, Shown } from './overlays';
export type { Devices, MapView, MapAdapter } from './device';
export type { Region, RegionChoice, RegionPicker } from './widgets/regions';
export type { Network } from './network';
export type { Timers } from './timers';
export { registerPages, registerPageResolver, registerLoadFailure, registerLoadingView, registerPageStarts, registerShellNotice } from './registry';
export type { PageSource, PageStart } from './registry';
export { ROOT as ROOT_WINDOW } from './windows/host';
export { usePage } from './windows/page';
export type { PageContext } from './windows/page';
