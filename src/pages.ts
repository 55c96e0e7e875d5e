import { registerPages } from './platform';
import { registerCorePages } from './core/pages';
import { registerCataloguePages } from './catalogue/pages';
import { accountPages } from './account/pages';
import { financePages } from './finance/pages';
import { cartPages } from './cart/pages';
import { addressPages } from './address/pages';
import { orderPages } from './orders/pages';
import { servicePages } from './service/pages';

/** Every page of the app by its name; each subsystem brings its own table. */
export function registerAppPages(): void {
  registerCorePages();
  registerCataloguePages();
  registerPages({ ...accountPages, ...financePages, ...addressPages, ...cartPages, ...orderPages, ...servicePages });
}
