import type { CartEntry } from '../../contract/catalogue';
import { platform } from '../platform';
import { entriesOf, readEntry } from './cartStore';
import { cartKey } from './stored';
import { isRecord } from './values';

/**
 * The lines of the order confirmation shown last, kept for this visit of this tab only, so that a
 * reload can show the same order again. Nothing in them is a secret, and the server prices the
 * order itself; a link carries none of it.
 */
const KEPT = 'qualityGoods';

interface KeptLines {
  data: CartEntry[];
  type: 0 | 1;
}

export function keepOrderLines(lines: CartEntry[], type: 0 | 1): void {
  platform().session.set(KEPT, { data: lines, type } satisfies KeptLines);
}

/**
 * The kept lines as they can be ordered now: lines from the cart as the cart holds them (those
 * ordered or deleted since are gone), bought-now lines as they were kept; undefined for none kept.
 */
export function keptOrderLines(): KeptLines | undefined {
  const kept: unknown = platform().session.get(KEPT);
  if (!isRecord(kept) || (kept.type !== 0 && kept.type !== 1) || !Array.isArray(kept.data)) return undefined;
  const lines = kept.data.map(readEntry).filter((e): e is CartEntry => e !== undefined);
  if (kept.type === 0) return { data: lines, type: 0 };
  return { data: entriesOf(lines.map((l) => cartKey(l.goodsID, l.attrGroupID))), type: 1 };
}
