/** Whole fen as decimal yuan text with two decimals: 12850 -> "128.50"; the client writes money the same way. */
export { fenText as yuanText } from '../../contract/money';

/** Decimal yuan as whole fen, for seed data written in yuan: 89.9 -> 8990. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100);
}
