import { registerLoadFailure, registerPages, type PageSource } from './platform';
import LoadFailed from './core/ui/LoadFailed.vue';
import { corePages } from './core/pages';
import { cataloguePages } from './catalogue/pages';
import { accountPages } from './account/pages';
import { financePages } from './finance/pages';
import { cartPages } from './cart/pages';
import { addressPages } from './address/pages';
import { orderPages } from './orders/pages';
import { servicePages } from './service/pages';

// Vant's icon font is most of a style sheet: the first screen draws its few icons as SVG,
// and the font comes along with the first lazy page, any of which may use it
const iconFont = () => import('vant/es/icon/style');

function withIconFont(source: PageSource): PageSource {
  // pages are component objects; a function is a lazy import
  if (typeof source !== 'function') return source;
  const load = source as () => Promise<{ default: import('vue').Component }>;
  return () => Promise.all([load(), iconFont()]).then(([page]) => page);
}

/** Every page of the app by its name; each subsystem brings its own table. */
export function registerAppPages(): void {
  const table = { ...corePages, ...cataloguePages, ...accountPages, ...financePages, ...addressPages, ...cartPages, ...orderPages, ...servicePages };
  registerPages(Object.fromEntries(Object.entries(table).map(([name, source]) => [name, withIconFont(source)])));
  registerLoadFailure(LoadFailed);
}
