import type { PageSource } from './platform';
import { accountPages } from './account/pages';
import { financePages } from './finance/pages';
import { cartPages } from './cart/pages';
import { addressPages } from './address/pages';
import { orderPages } from './orders/pages';
import { servicePages } from './service/pages';
import { withIconFont } from './pageLoading';

/** The pages of the subsystems the first screen does not show. */
export const laterPages: Record<string, PageSource> = Object.fromEntries(
  Object.entries({ ...accountPages, ...financePages, ...addressPages, ...cartPages, ...orderPages, ...servicePages }).map(
    ([name, source]) => [name, withIconFont(source)],
  ),
);
