import { accountPages } from './account/pages';
import { financePages } from './finance/pages';
import { cartPages } from './cart/pages';
import { addressPages } from './address/pages';
import { orderPages } from './orders/pages';
import { servicePages } from './service/pages';
import { withIconFonts } from './pageLoading';

/** The pages of the subsystems the first screen does not show. */
export const laterPages = withIconFonts({ ...accountPages, ...financePages, ...addressPages, ...cartPages, ...orderPages, ...servicePages });

export type LaterPages = typeof laterPages;
