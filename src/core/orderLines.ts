import type { CartEntry } from '../../contract/catalogue';
import { platform } from '../platform';

/**
 * The lines of the order confirmation shown last, kept for this visit of this tab only, so that a
 * reload can show the same order again. Nothing in them is a secret, and the server prices the
 * order itself; a link carries none of it.
 */
export const KEPT_ORDER_LINES = 'qualityGoods';

export interface KeptLines {
  data: CartEntry[];
  type: 0 | 1;
}

export function keepOrderLines(lines: CartEntry[], type: 0 | 1): void {
  platform().session.set(KEPT_ORDER_LINES, { data: lines, type } satisfies KeptLines);
}
