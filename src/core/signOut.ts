import { platform } from '../platform';
import { cartSnapshot, restoreCart } from './cartKeys';

/**
 * Signs out: the whole storage goes, except the cart. Its own module, apart from
 * the member record the first screen reads, so that the first screen's script
 * does not carry it.
 */
export function logout(): void {
  const store = platform().storage;
  const cart = cartSnapshot(store);
  store.clear();
  restoreCart(store, cart);
}
