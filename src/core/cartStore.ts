import type { CartEntry } from '../../contract/catalogue';
import { toFen } from './money';
import { CART_LIST, cartKey, isCartKey, stored, type CartKey } from './stored';
import { isRecord } from './values';

/**
 * The cart lives in storage only: the index `cart_list` and one entry per key.
 * Every screen that touches it goes through here, so that what one writes the
 * others can read, and anything unreadable is dropped instead of thrown.
 */

export { CART_LIST, cartKey };

export interface CartLine {
  key: CartKey;
  entry: CartEntry;
}

function isQuantity(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1;
}

function isId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/** An entry the cart can show and order: an object with the goods, a unit price and a quantity. */
export function readEntry(value: unknown): CartEntry | undefined {
  if (!isRecord(value)) return undefined;
  const e = value as Partial<CartEntry>;
  if (!isId(e.goodsID) || !isQuantity(e.goodsNum) || !Number.isFinite(toFen(e.price))) return undefined;
  return e as CartEntry;
}

/** The index as a list of cart keys, each once; anything else stored there counts as empty. */
function readIndex(): CartKey[] {
  const index: unknown = stored.get(CART_LIST);
  if (!Array.isArray(index)) return [];
  return [...new Set(index.filter(isCartKey))];
}

function entryAt(key: string): CartEntry | undefined {
  return isCartKey(key) ? readEntry(stored.get(key)) : undefined;
}

/**
 * Puts one piece in the cart. A readable entry under the key grows by one;
 * otherwise the line is stored with quantity 1. The key joins the index once:
 * an entry the index does not name would be added yet never seen.
 */
export function addOne(line: CartEntry): CartLine {
  const key = cartKey(line.goodsID, line.attrGroupID);
  const found = entryAt(key);
  const entry: CartEntry = found ? { ...found, goodsNum: found.goodsNum + 1 } : { ...line, goodsNum: 1 };
  stored.set(key, entry);
  const index = readIndex();
  if (!index.includes(key) || !Array.isArray(stored.get(CART_LIST))) stored.set(CART_LIST, [...index, key]);
  return { key, entry };
}

/** The cart in index order. Keys whose entry is gone or unreadable leave the index here. */
export function loadCart(): CartLine[] {
  const raw: unknown = stored.get(CART_LIST);
  const lines: CartLine[] = [];
  for (const key of readIndex()) {
    const entry = entryAt(key);
    if (entry) lines.push({ key, entry });
  }
  const kept = lines.map((l) => l.key);
  const unchanged = Array.isArray(raw) && raw.length === kept.length && raw.every((k, i) => k === kept[i]);
  if (raw !== undefined && !unchanged) stored.set(CART_LIST, kept);
  return lines;
}

/** Raises or lowers a quantity by one, never below 1; the stored entry after the change, or none when it is gone. */
export function changeQuantity(key: string, step: 1 | -1): CartEntry | undefined {
  const found = entryAt(key);
  if (!found) return undefined;
  const goodsNum = found.goodsNum + step;
  if (goodsNum < 1) return found;
  const entry = { ...found, goodsNum };
  if (isCartKey(key)) stored.set(key, entry);
  return entry;
}

/** Takes the entries out; their keys stay in the index until the next load. */
export function removeEntries(keys: readonly string[]): void {
  for (const key of keys) if (isCartKey(key)) stored.remove(key);
}

/** The stored entries of these keys, in the given order, skipping those gone since. */
export function entriesOf(keys: readonly string[]): CartEntry[] {
  const found: CartEntry[] = [];
  for (const key of keys) {
    const entry = entryAt(key);
    if (entry) found.push(entry);
  }
  return found;
}
