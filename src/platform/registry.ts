import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { Params } from './windows/host';

/** A page: a component, or a lazy import of one. */
export type PageSource = Component | (() => Promise<{ default: Component }>);

const pages = new Map<string, PageSource>();

/** Makes pages known by their names. Containers are pages too. */
export function registerPages(record: Record<string, PageSource>): void {
  for (const [name, source] of Object.entries(record)) pages.set(name, source);
}

type PageResolver = (name: string) => Promise<PageSource | undefined>;

let resolver: PageResolver | undefined;
const resolved = new Map<string, () => Promise<{ default: Component }>>();
// a name no table knows shows an empty frame, as an unregistered page does
const EMPTY_PAGE: Component = { render: () => null };

/**
 * Where pages not registered up front are looked up when first asked for, so that a table of
 * pages can itself load later than the first screen.
 */
export function registerPageResolver(fn: PageResolver): void {
  resolver = fn;
}

export function findPage(name: string): PageSource | undefined {
  const known = pages.get(name);
  if (known || !resolver) return known;
  let lazy = resolved.get(name);
  if (!lazy) {
    const resolve = resolver;
    // one loader per name, so that its frames share the one loaded page
    lazy = () =>
      resolve(name).then((source) => {
        if (!source) return { default: EMPTY_PAGE };
        return typeof source === 'function' ? (source as () => Promise<{ default: Component }>)() : { default: source };
      });
    resolved.set(name, lazy);
  }
  return lazy;
}

let failureView: Component | undefined;

/**
 * What a frame shows when its page could not be loaded (no network, a server gone): a
 * component given `container` (whether the frame lays out a whole window) and `retry`.
 */
export function registerLoadFailure(view: Component): void {
  failureView = view;
}

export function loadFailureView(): Component | undefined {
  return failureView;
}

let noticeView: Component | undefined;

/** What the host shows over every window, such as word that the network is gone. */
export function registerShellNotice(view: Component): void {
  noticeView = view;
}

export function shellNoticeView(): Component | undefined {
  return noticeView;
}

type LoadWatcher = (load: Promise<unknown>) => void;
let loadWatcher: LoadWatcher | undefined;

/** Who hears of every lazy page as it starts loading (tests wait for them all); one at a time. */
export function watchPageLoads(fn: LoadWatcher | undefined): void {
  loadWatcher = fn;
}

/** Starts loading a lazy page, and says so to the watcher. */
export function loadPage<T>(load: () => Promise<T>): Promise<T> {
  const p = load();
  loadWatcher?.(p);
  return p;
}

type LazyPage = () => Promise<{ default: Component }>;

// by their lazy import, so a page registered anew is loaded anew
const loading = new WeakMap<LazyPage, Promise<Component>>();
const loaded = new WeakMap<LazyPage, Component>();

/** A page's component: at once for one registered as a component or loaded already, else undefined. */
export function pageNow(source: PageSource | undefined): Component | undefined {
  if (typeof source !== 'function') return source && markRaw(source);
  return loaded.get(source as LazyPage);
}

/**
 * Loads a lazy page once for whoever asks while it loads (an opener starting it early, its frames);
 * a failed load is not kept, so it can be tried again.
 */
export function loadSource(source: PageSource): Promise<Component> {
  if (typeof source !== 'function') return Promise.resolve(markRaw(source));
  const lazy = source as LazyPage;
  const done = loaded.get(lazy);
  if (done) return Promise.resolve(done);
  let p = loading.get(lazy);
  if (!p) {
    p = loadPage(lazy).then((m) => {
      const c = markRaw(m.default);
      loaded.set(lazy, c);
      return c;
    });
    loading.set(lazy, p);
    p.then(
      () => loading.delete(lazy),
      () => loading.delete(lazy),
    );
  }
  return p;
}

/**
 * What opening a page sets going before its code has come: its first request (which the page adopts
 * when it asks the same), and the pages it will show in frames of its own, whose code then loads
 * alongside its own rather than after it.
 */
export interface PageStart {
  /** Sends the first request; gives its reply's promise, for an opener that waits a moment for it. */
  first?(params: Params): Promise<unknown> | void;
  shows?(params: Params): Array<{ page: string; params: Params }>;
}

const starts = new Map<string, PageStart>();

export function registerPageStarts(record: Record<string, PageStart>): void {
  for (const [name, start] of Object.entries(record)) starts.set(name, start);
}

/**
 * Starts a page's code, its first request and the code of the pages it shows, side by side; gives
 * the reply of its first request, or else of the first shown page that has one.
 */
export function startPage(name: string, params: Params): Promise<unknown> | undefined {
  const source = findPage(name);
  if (source && !pageNow(source)) loadSource(source).catch(() => undefined);
  const start = starts.get(name);
  let first = start?.first?.(params) ?? undefined;
  for (const inner of start?.shows?.(params) ?? []) {
    const reply = startPage(inner.page, inner.params);
    first ??= reply;
  }
  return first;
}

// a ref: the view may come after the first frames, which show it from then on
const loadingView = shallowRef<Component | undefined>();

/**
 * What a frame shows while its page's code is on its way: a component given `container` and
 * `page`; it decides itself when it is worth showing.
 */
export function registerLoadingView(view: Component): void {
  loadingView.value = view;
}

export function pageLoadingView(): Readonly<ShallowRef<Component | undefined>> {
  return loadingView;
}
