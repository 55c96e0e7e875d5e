import { accountPages } from './account/pages';
import { financePages } from './finance/pages';
import { cartPages } from './cart/pages';
import { addressPages } from './address/pages';
import { orderPages } from './orders/pages';
import { servicePages } from './service/pages';
import { withIconFonts } from './pageLoading';
import { platformStarts } from './core/pageParams';
import { catalogueStarts } from './catalogue/pageStarts';
import { orderStarts } from './orders/pageStarts';
import { financeStarts } from './finance/pageStarts';

/** The pages of the subsystems the first screen does not show. */
export const laterPages = withIconFonts({ ...accountPages, ...financePages, ...addressPages, ...cartPages, ...orderPages, ...servicePages });

export type LaterPages = typeof laterPages;

/** What opening those windows, and the catalogue's beyond the first screen, starts ahead of their code. */
export const laterStarts = platformStarts({ ...catalogueStarts, ...orderStarts, ...financeStarts });
