import type { KeyValueStore } from '../platform';
import { idText } from './ids';

/**
 * The cart's storage keys. They live in core because sign-out keeps the cart
 * and core may not reach into the cart's own folder.
 */

/** The index: entry keys in the order each was first added. */
export const CART_LIST = 'cart_list';

/** `cart_<goods id>_<group id>`, ids by their decimal text; whole goods take `null`. */
export function cartKey(goodsId: unknown, attrGroupId: unknown): string {
  const group = attrGroupId === null || attrGroupId === undefined ? 'null' : idText(attrGroupId);
  return `cart_${idText(goodsId)}_${group}`;
}

/** Only keys of the cart's own form: an index naming `member.token` must not carry it past sign-out. */
export function isCartKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith('cart_') && key !== CART_LIST;
}

/** The cart as stored: the index and every value it names, unread and unchanged. */
export interface CartSnapshot {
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
