import { fenText } from '../../contract/money';

/** Money is decimal yuan; sums are taken in whole fen so that 0.1 + 0.2 stays 0.30. */

export { fenText };

/** Whole fen of a yuan amount (number or text), rounded half up; NaN when it does not read as one. */
export function toFen(yuan: unknown): number {
  let t: string;
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return NaN;
    // shortest decimal form, so 1.005 is read as written and not as 1.00499...
    t = Math.abs(yuan) < 1e15 ? String(yuan) : yuan.toFixed(0);
    if (/e/i.test(t)) t = yuan.toFixed(20).replace(/0+$/, '');
  } else if (typeof yuan === 'string') {
    t = yuan.trim();
  } else {
    return NaN;
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN;
  const frac = (m[3] ?? '').padEnd(3, '0');
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -fen : fen;
}


/** The sum of yuan amounts (each times a count), written with two decimals. */
export function sumYuan(lines: Array<{ price: unknown; count?: number }>): string {
  let fen = 0;
  for (const l of lines) {
    const f = toFen(l.price);
    if (Number.isFinite(f)) fen += f * (l.count ?? 1);
  }
  return fenText(fen);
}
