import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick, type VNode } from 'vue';
import { vi } from 'vitest';
import { createStorage, memoryBacking } from '../storage';
import { createEventHub } from '../events';
import { createWindowHost } from '../windows/host';
import { createMemoryHistory } from '../windows/history';
import { installPlatform, layeredPlatform, type Platform } from '../index';
import { pagesLoaded } from './pageLoads';
import { findFrames } from '../windows/frames';
import WindowHost from '../windows/WindowHost.vue';
import { createFakeDialogs } from './dialogs';
import { createFakeServer } from './server';
import { createFakeDownloads, createFakeLocation, createFakeMap, createFakeQrEncoder, createFakeScanner } from './devices';
import { createFakePayments } from './payments';
import { createFakeRegionPicker } from './regions';
import { createFakeNetwork } from './network';
import { createTimers } from '../timers';

export { createFakeServer, offMap } from './server';
export type { FakeServer, SentRequest, ScriptedReply, ScriptedPath } from './server';

/** The platform with every service faked and recorded. */
export function createFakePlatform(apiUrl = 'http://mall.test/api/') {
  const history = createMemoryHistory();
  const server = createFakeServer(apiUrl);
  const dialogs = createFakeDialogs();
  const location = createFakeLocation();
  const vendorLocation = createFakeLocation();
  const dialled: string[] = [];
  const payments = createFakePayments();
  const regions = createFakeRegionPicker();
  const downloads = createFakeDownloads();
  const map = createFakeMap();
  const scanner = createFakeScanner();
  const qr = createFakeQrEncoder();
  const network = createFakeNetwork();
  const platform: Platform = layeredPlatform({
    storage: createStorage(memoryBacking()),
    session: createStorage(memoryBacking()),
    http: server.http,
    events: createEventHub(),
    windows: createWindowHost(history),
    devices: {
      location: location.service,
      vendorLocation: vendorLocation.service,
      dial: (p) => void dialled.push(p),
      download: downloads.service,
      map: map.service,
      qrEncoder: qr.service,
    },
    overlays: { dialogs: dialogs.service, regionPicker: regions.service, scanner: scanner.service, payments: payments.service },
    network: network.service,
    timers: createTimers(),
    // the test's own document stands in for the phone's
    appAddress: () => globalThis.location.href,
  });
  return { platform, history, server, dialogs, location, vendorLocation, dialled, payments, regions, downloads, map, scanner, qr, network };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Lets timers of 0 ms, promises, lazy pages and renders run to rest. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await pagesLoaded();
    await flushPromises();
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    else await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

/** Elements whose visible text is exactly `text`, innermost first. */
export function findByText(text: string, root: ParentNode = document.body): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => !el.closest('[inert]') && !isHidden(el) && norm(el.textContent) === text,
  );
  return all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
}

// the roles an element has without saying so, for the elements the app draws
const IMPLICIT: Record<string, string> = {
  button: 'button, input[type=button], input[type=submit]',
  link: 'a[href]',
  heading: 'h1, h2, h3, h4, h5, h6',
  img: 'img:not([alt=""])',
  textbox: 'input:not([type]), input[type=text], input[type=tel], input[type=email], textarea',
  searchbox: 'input[type=search]',
  checkbox: 'input[type=checkbox]',
  list: 'ul, ol',
  listitem: 'li',
  table: 'table',
  row: 'tr',
  navigation: 'nav',
  banner: 'header',
  complementary: 'aside',
  article: 'article',
  region: 'section[aria-label], section[aria-labelledby]',
  paragraph: 'p',
};

/**
 * Elements of a role, as a screen reader meets them (given or implicit role, not hidden, not
 * inert), with their spoken name when one is asked: the exact text, or a pattern.
 */
export function byRole(role: string, name?: string | RegExp, root: ParentNode = document.body): HTMLElement[] {
  const selector = IMPLICIT[role] ? `[role="${role}"], ${IMPLICIT[role]}` : `[role="${role}"]`;
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    if (el.closest('[inert]') || isHidden(el)) return false;
    if (el.matches(IMPLICIT[role] ?? '*') && el.hasAttribute('role') && el.getAttribute('role') !== role) return false;
    if (name === undefined) return true;
    const spoken = role === 'img' ? norm(el.getAttribute('alt') ?? el.getAttribute('aria-label')) : spokenName(el);
    return typeof name === 'string' ? spoken === name : name.test(spoken);
  });
}

/** The one element of a role and name; a test fails at once on none or on several. */
export function theOne(role: string, name?: string | RegExp, root: ParentNode = document.body): HTMLElement {
  const found = byRole(role, name, root);
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role}${name === undefined ? '' : ` named ${String(name)}`}`);
  return found[0]!;
}

/** The window on top, where taps land. */
export function topWindow(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.pf-window');
  const top = all[all.length - 1];
  if (!top) throw new Error('no window is open');
  return top;
}

const CONTROLS = 'button, a, input, label, [role=button], [role=tab], [role=link]';
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select, textarea, [tabindex]';

/** A table as a person reads it: each row's cells, header cells too. */
export function tableText(table: HTMLElement): string[][] {
  return byRole('row', undefined, table).map((row) => [...row.querySelectorAll('th, td')].map((cell) => norm(cell.textContent)));
}

/** What the Tab key reaches, in its order: positive tab indexes first, then the page's order. */
export function tabOrder(root: ParentNode = document.body): HTMLElement[] {
  const reached = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getAttribute('tabindex') !== '-1' && !el.closest('[inert]') && !isHidden(el),
  );
  const index = (el: HTMLElement) => Number(el.getAttribute('tabindex') ?? 0);
  return [...reached.filter((el) => index(el) > 0).sort((a, b) => index(a) - index(b)), ...reached.filter((el) => index(el) === 0)];
}

/** The name a screen reader says for a control: its label, else its text (a field's placeholder). */
export function spokenName(el: HTMLElement): string {
  const label = el.getAttribute('aria-label') ?? labelledBy(el);
  if (label !== null) return norm(label);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return norm(el.closest('label')?.textContent ?? null) || norm(el.placeholder);
  return norm(el.textContent);
}

function labelledBy(el: HTMLElement): string | null {
  const ids = el.getAttribute('aria-labelledby');
  if (!ids) return null;
  return ids.split(/\s+/).map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '').join(' ');
}

function norm(t: string | null): string {
  return (t ?? '').replace(/\s+/g, ' ').trim();
}

function isHidden(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style?.display === 'none' || e.hidden) return true;
  }
  return false;
}

/** How many component instances the mounted tree holds: each costs memory for as long as it is shown. */
export function componentCount(wrapper: VueWrapper): number {
  const walk = (v: unknown): number => {
    if (!v || typeof v !== 'object') return 0;
    const node = v as VNode;
    if (node.component) return 1 + walk(node.component.subTree);
    return Array.isArray(node.children) ? node.children.reduce<number>((n, c) => n + walk(c), 0) : 0;
  };
  return walk(wrapper.vm.$.subTree);
}

export interface MountedApp {
  fake: FakePlatform;
  wrapper: VueWrapper;
  /** Taps the one visible element that shows exactly this text. */
  tap(text: string): Promise<void>;
  /** Taps the one control of this role and spoken name in the window on top (or over it: dialogs, pickers). */
  press(role: string, name: string | RegExp): Promise<void>;
  /** Whether some visible element shows exactly this text. */
  sees(text: string): boolean;
  /** The names of the open windows, root first. */
  windows(): string[];
  /** Delivers the bottom notice to the frame of that name. */
  scrollToBottom(frameName: string): Promise<void>;
  /** Lets pending work run to rest. */
  settle(): Promise<void>;
  /** The parameters the page of that frame was given. */
  paramsOf(frameName: string): Record<string, unknown> | undefined;
  unmount(): void;
}

/** Installs a fake platform and mounts the whole app shell on it. */
export async function mountApp(setup?: (fake: FakePlatform) => void): Promise<MountedApp> {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  setup?.(fake);
  const wrapper = mount(WindowHost, { attachTo: document.body });
  await settle();
  const app: MountedApp = {
    fake,
    wrapper,
    async tap(text) {
      let hits = findByText(text);
      // where a title and a control say the same, the member taps the control
      if (hits.length > 1) hits = hits.filter((el) => el.closest(CONTROLS));
      if (hits.length !== 1) throw new Error(`tap("${text}"): ${hits.length} visible elements show this text`);
      hits[0]!.click();
      await settle();
    },
    async press(role, name) {
      const inTop = byRole(role, name, topWindow());
      (inTop.length ? theOne(role, name, topWindow()) : theOne(role, name)).click();
      await settle();
    },
    sees: (text) => findByText(text).length > 0,
    windows: () => fake.platform.windows.stack.map((w) => w.name),
    async scrollToBottom(frameName) {
      for (const f of findFrames(frameName)) f.notifyBottom();
      await settle();
    },
    settle,
    paramsOf: (frameName) => findFrames(frameName)[0]?.ctx.pageParam,
    unmount() {
      wrapper.unmount();
      document.body.innerHTML = '';
    },
  };
  return app;
}
