import { sendEvent } from '../core/events';
import { pressProductList, productListPage } from '../core/windows';
import { HISTORY, HOT_SEARCH, stored } from '../core/stored';


const HISTORY_LIMIT = 20;

/** A word of blanks only is no search word. */
const isBlank = (word: string) => word.trim() === '';

/** The entries of a stored history; text after the last ";" is not an entry. */
function parseHistory(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const parts = text.split(';');
  parts.pop();
  // ";;" or a stored blank leaves an empty entry behind, which is no search
  return parts.filter((p) => !isBlank(p));
}

export function readHistory(): string[] {
  return parseHistory(stored.get(HISTORY));
}

export function readHotWords(): string[] {
  const list: unknown = stored.get(HOT_SEARCH);
  if (!Array.isArray(list)) return [];
  return list
    .map((r: unknown) => (r && typeof r === 'object' ? (r as { search_name?: unknown }).search_name : undefined))
    .filter((w): w is string | number => (typeof w === 'string' && w !== '') || typeof w === 'number')
    .map(String);
}

/** The history with this word added last, unless it is there already; the oldest go past the limit. */
function withWord(entries: readonly string[], word: string): string[] {
  // ";" separates entries, so it cannot be part of one
  const entry = word.replaceAll(';', '');
  if (isBlank(entry) || entries.includes(entry)) return [...entries];
  return [...entries, entry].slice(-HISTORY_LIMIT);
}

/** Every search of the search window: records the word, shows it in the header field, opens the list. */
export function to_search(word: string): void {
  if (isBlank(word)) return;
  const before = readHistory();
  const after = withWord(before, word);
  if (after.length !== before.length || after.some((e, i) => e !== before[i])) {
    stored.set(HISTORY, after.map((e) => `${e};`).join(''));
  }
  sendEvent('set_search_key', { key: word });
  productListPage('', word, '');
}

/** A finger down on "搜索": the list's code and first request start before the tap opens it. */
export function pressSearch(word: string): void {
  if (!isBlank(word)) pressProductList('', word, '');
}
