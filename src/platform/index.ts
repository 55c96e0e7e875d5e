import type { KeyValueStore } from './storage';
import type { HttpClient } from './http';
import type { EventHub } from './events';
import type { Dialogs } from './dialogs';
import type { WindowHost } from './windows/host';
import type { Devices } from './device';
import type { RegionPicker } from './widgets/regions';
import type { Network } from './network';
import type { Timers } from './timers';

/** Everything the screens expect of the phone they run on. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  events: EventHub;
  dialogs: Dialogs;
  windows: WindowHost;
  devices: Devices;
  regionPicker: RegionPicker;
  network: Network;
  timers: Timers;
  /** The address the app was loaded from: relative addresses resolve against it. */
  appAddress(): string;
}

let current: Platform | undefined;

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
export type { WindowHost, WindowEntry, Params, OverlayFrame } from './windows/host';
export type { Devices, MapView, MapAdapter } from './device';
export type { Region, RegionChoice, RegionPicker } from './widgets/regions';
export type { Network } from './network';
export type { Timers } from './timers';
export { registerPages, registerPageResolver, registerLoadFailure, registerShellNotice } from './registry';
export type { PageSource } from './registry';
export { ROOT as ROOT_WINDOW } from './windows/host';
export { usePage } from './windows/page';
export type { PageContext } from './windows/page';
