import type { Component } from 'vue';
import type { PageSource } from './platform';

// Vant's icon font is most of a style sheet: the first screen draws its few icons as SVG,
// and the font comes along with the first lazy page, any of which may use it
const iconFont = () => import('vant/es/icon/style');

export function withIconFont(source: PageSource): PageSource {
  // pages are component objects; a function is a lazy import
  if (typeof source !== 'function') return source;
  const load = source as () => Promise<{ default: Component }>;
  return () => Promise.all([load(), iconFont()]).then(([page]) => page);
}
