import type { Component } from 'vue';
import type { PageSource } from './platform';
import type { PageTable } from './core/pageParams';

// Vant's icon font is most of a style sheet: the first screen draws its few icons as SVG,
// and the font comes along with the first lazy page, any of which may use it
const iconFont = () => import('vant/es/icon/style');

export function withIconFont(source: PageSource): PageSource {
  // pages are component objects; a function is a lazy import
  if (typeof source !== 'function') return source;
  const load = source as () => Promise<{ default: Component }>;
  return () => Promise.all([load(), iconFont()]).then(([page]) => page);
}

/** A table with the icon font added to each of its pages, its names kept. */
export function withIconFonts<T extends PageTable>(table: T): { [P in keyof T]: PageSource } {
  const entries = Object.entries(table) as [keyof T, PageSource][];
  return Object.fromEntries(entries.map(([name, source]) => [name, withIconFont(source)])) as { [P in keyof T]: PageSource };
}
