import { stored, type StoredKey } from '../core/stored';

/** A figure as the screens write it: missing, null, false, empty or the text "undefined" is 0. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '' || value === 'undefined') return '0';
  return String(value);
}

/** A stored balance or points figure, as it is written. */
export function storedFigure(key: StoredKey): string {
  return figureText(stored.get(key));
}

/** A stored balance as a number for comparing: missing or false counts 0. */
export function storedAmount(key: StoredKey): number {
  const v = stored.get(key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
