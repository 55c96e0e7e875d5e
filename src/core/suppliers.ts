import type { CartEntry } from '../../contract/catalogue';
import { idText } from './ids';

/** The items of one supplier, in the order they came. */
export interface BySupplier<T> {
  supplierId: string;
  supplierName: string;
  items: T[];
}

/** A supplier id as a number for sorting; one that is not a number goes last. */
function supplierOrder(id: unknown): number {
  const n = Number(idText(id));
  return idText(id) !== '' && Number.isFinite(n) ? n : Infinity;
}

/**
 * Cart lines or order lines by supplier, as the cart and the order confirmation
 * show them: suppliers by their number, ascending (ids that are no number last);
 * the items of one supplier keep their order. Ids compare by their decimal text.
 */
export function groupBySupplier<T>(items: readonly T[], entryOf: (item: T) => CartEntry): BySupplier<T>[] {
  const sorted = items
    .map((item, i) => ({ item, i, entry: entryOf(item) }))
    .sort((a, b) => supplierOrder(a.entry.SupplierID) - supplierOrder(b.entry.SupplierID) || a.i - b.i);
  const groups: BySupplier<T>[] = [];
  for (const { item, entry } of sorted) {
    const last = groups[groups.length - 1];
    const supplierId = idText(entry.SupplierID);
    if (last && last.supplierId === supplierId) last.items.push(item);
    else groups.push({ supplierId, supplierName: String(entry.SupplierName ?? ''), items: [item] });
  }
  return groups;
}
