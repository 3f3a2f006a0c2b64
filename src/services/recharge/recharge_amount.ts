// The recharge page's amount rules: the amount proposed from the outstanding
// balance, and the check of a typed amount. The amount itself goes to the
// back office as typed.

/** A decimal number as a text may hold it, blanks around it allowed ("12", " 12.5 ", "-3", ".5", "1e3"). */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text read as a decimal number; undefined when it is not one. */
export function readDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * The amount proposed for an outstanding balance: the balance without its
 * sign, as the shortest decimal that reads back the same, with ".0" after a
 * whole number ("-120.50" gives "120.5", "500" gives "500.0"); undefined when
 * the balance is not a number.
 */
export function proposedAmount(outstanding: string): string | undefined {
  const n = readDecimal(outstanding);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  const value = n < 0 ? -n : Math.abs(n);
  const s = String(value);
  return Number.isInteger(value) && !s.includes('e') ? `${s}.0` : s;
}

/** Whether a typed amount may be paid: a finite decimal number above 0. */
export function isPayableAmount(text: string): boolean {
  const n = readDecimal(text);
  return n !== undefined && Number.isFinite(n) && n > 0;
}
