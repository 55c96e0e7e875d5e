import type { Component } from 'vue';

/** A page: a component, or a lazy import of one. */
export type PageSource = Component | (() => Promise<{ default: Component }>);

const pages = new Map<string, PageSource>();

/** Makes pages known by their names. Containers are pages too. */
export function registerPages(record: Record<string, PageSource>): void {
  for (const [name, source] of Object.entries(record)) pages.set(name, source);
}

export function findPage(name: string): PageSource | undefined {
  return pages.get(name);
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

const loading = new Set<Promise<unknown>>();

/** Wraps a lazy page so that tests can wait until every page asked for has loaded. */
export function trackLoad<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const p = load();
    loading.add(p);
    void p.finally(() => loading.delete(p)).catch(() => undefined);
    return p;
  };
}

export async function pagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}
