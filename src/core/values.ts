/** Small readers of values that came from the server, storage or a window's parameters. */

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
