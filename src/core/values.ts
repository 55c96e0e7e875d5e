/** The readers of values that came from the server, storage or a window's parameters: every screen reads replies through these. */

/** An object that is no list: a record as replies and storage hold them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or a number written as text; anything else is no text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Whatever came, as the page shows it; nothing for null or a missing value. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The records of a list as it came: anything that is no list is an empty one, and whatever in it
 * is no record is left out. The entries take the list's type from the endpoint map; a list read
 * out of a field with no type names its entries.
 */
export function recordsOf<E extends object>(list: readonly E[] | null | undefined): E[];
export function recordsOf<E extends object>(list: unknown): E[];
export function recordsOf(list: unknown): object[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The first entry of a list as it came, whatever it is; nothing when it is no list or an empty one. */
export function firstOf<E>(list: readonly E[] | null | undefined): E | undefined;
export function firstOf(list: unknown): unknown;
export function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}
