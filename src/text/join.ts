/**
 * Turning numbers into the texts that labels show and that keys are made of.
 *
 * A label shows a number rounded to 10 decimals in its shortest form, so float noise never
 * reaches the screen (0.1 + 0.2 shows as "0.3", 5 as "5", -12 as "-12").
 */

const DISPLAY_DECIMALS = 10;

/** Plain decimal text of a finite number, never exponent notation below 1e21. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  if (!/e/i.test(shortest) || Math.abs(n) >= 1e21) return shortest;
  // Tiny magnitudes: String gives "1e-7"; write the digits out instead.
  const digits = n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
  return digits === "-0" ? "0" : digits;
}

/** A number as a label shows it: rounded to 10 decimals, shortest form, no "-0". */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const rounded = Number(n.toFixed(DISPLAY_DECIMALS));
  if (rounded === 0) return "0";
  return plainDecimal(rounded);
}

/** Joins texts and numbers into one text, numbers written as `formatNumber` does. */
export function join(...parts: ReadonlyArray<string | number>): string {
  let out = "";
  for (const part of parts) out += typeof part === "number" ? formatNumber(part) : part;
  return out;
}

/** A number as a dictionary key: its shortest exact form without rounding ("80", "0"). */
export function numberKey(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n === 0) return "0";
  return plainDecimal(n);
}
