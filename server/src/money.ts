/** Whole fen as decimal yuan text with two decimals: 12850 -> "128.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Decimal yuan as whole fen, for seed data written in yuan: 89.9 -> 8990. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100);
}
