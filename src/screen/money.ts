// Amounts in yuan as the service sends them (numbers or decimal texts) and as screens show
// them. Sums are added as plain numbers and keep their binary noise when stored or sent; only
// what is shown, and what is compared with a price the service set, is taken to the cent.
import { decimalText } from '../client/body';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The number an amount stands for: a finite number or a decimal text; null for anything else. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** Rounded to the cent, halves away from zero, by the decimal digits rather than the binary value. */
export function roundCents(n: number): number {
  if (!Number.isFinite(n)) return n;
  const cents = Math.round(Number(`${decimalText(Math.abs(n))}e2`));
  const rounded = Number(`${decimalText(cents)}e-2`);
  return n < 0 && rounded !== 0 ? -rounded : rounded;
}

/** An amount without fixed decimals: 56, 12.5; a sum's binary noise (29.700000000000003) is not shown. */
export function shortAmount(n: number): string {
  return decimalText(roundCents(n));
}

/** An amount with two decimals: 50.00, 188.50. */
export function twoDecimals(n: number): string {
  return roundCents(n).toFixed(2);
}
