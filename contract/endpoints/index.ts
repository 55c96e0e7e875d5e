/**
 * Every endpoint of the mall server: its path (letter for letter, case and all),
 * the form values the client sends and the `data` of a code-0 reply. The
 * client's `post()` and the server's `openRoute`/`memberRoute` are typed by this
 * map, so a misspelt path, value or reply field does not compile on either side.
 *
 * One file per area keeps parallel work from meeting in one list: add an
 * endpoint to its area's interface; a new area is one more `extends` here.
 */
import type { AccountEndpoints } from './account';
import type { AddressEndpoints } from './address';
import type { CatalogueEndpoints } from './catalogue';
import type { FinanceEndpoints } from './finance';
import type { OrderEndpoints } from './orders';
import type { ServiceEndpoints } from './service';

export interface Endpoints
  extends AccountEndpoints, AddressEndpoints, CatalogueEndpoints, FinanceEndpoints, OrderEndpoints, ServiceEndpoints {}

export type EndpointPath = keyof Endpoints;
/** The mall's own endpoints, the areas' entries; a test may enter one of its own in `Endpoints`. */
export type MallPath = keyof (AccountEndpoints & AddressEndpoints & CatalogueEndpoints & FinanceEndpoints & OrderEndpoints & ServiceEndpoints);
/** The form values of an endpoint, as the client sends them. */
export type EndpointValues<P extends EndpointPath> = Endpoints[P]['values'];
/** The `data` of a code-0 reply. */
export type EndpointReply<P extends EndpointPath> = Endpoints[P]['reply'];

export type * from './values';
export type { AddressValues } from './address';
export type { CreateOrderReply } from './orders';
