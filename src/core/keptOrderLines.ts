import type { CartEntry } from '../../contract/catalogue';
import { platform } from '../platform';
import { entriesOf, readEntry } from './cartStore';
import { KEPT_ORDER_LINES, type KeptLines } from './orderLines';
import { cartKey } from './stored';
import { isRecord } from './values';

// apart from the keeping, so that the cart's code loads only when a reload asks for the lines

/**
 * The kept lines as they can be ordered now: lines from the cart as the cart holds them (those
 * ordered or deleted since are gone), bought-now lines as they were kept; undefined for none kept.
 */
export function keptOrderLines(): KeptLines | undefined {
  const kept: unknown = platform().session.get(KEPT_ORDER_LINES);
  if (!isRecord(kept) || (kept.type !== 0 && kept.type !== 1) || !Array.isArray(kept.data)) return undefined;
  const lines = kept.data.map(readEntry).filter((e): e is CartEntry => e !== undefined);
  if (kept.type === 0) return { data: lines, type: 0 };
  return { data: entriesOf(lines.map((l) => cartKey(l.goodsID, l.attrGroupID))), type: 1 };
}
