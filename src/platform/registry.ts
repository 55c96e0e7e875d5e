import type { Component } from 'vue';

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
