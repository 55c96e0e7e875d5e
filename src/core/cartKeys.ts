import type { KeyValueStore } from '../platform';
import { CART_LIST, isCartKey } from './stored';

/**
 * The cart kept across sign-out. It lives in core because sign-out keeps the
 * cart and core may not reach into the cart's own folder. The snapshot is taken
 * and put back unread, so it goes past the register's types.
 */

/** The cart as stored: the index and every value it names, unread and unchanged. */
interface CartSnapshot {
  index: unknown;
  entries: Array<[string, unknown]>;
}

export function cartSnapshot(store: KeyValueStore): CartSnapshot | undefined {
  const index = store.get(CART_LIST);
  if (index === undefined) return undefined;
  const entries: Array<[string, unknown]> = [];
  if (Array.isArray(index)) {
    for (const key of new Set(index)) {
      if (!isCartKey(key)) continue;
      const entry = store.get(key);
      if (entry !== undefined) entries.push([key, entry]);
    }
  }
  return { index, entries };
}

/** Writes a snapshot back; entries that were missing stay missing. */
export function restoreCart(store: KeyValueStore, snapshot: CartSnapshot | undefined): void {
  if (!snapshot) return;
  store.set(CART_LIST, snapshot.index);
  for (const [key, entry] of snapshot.entries) store.set(key, entry);
}
