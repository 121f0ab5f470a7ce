/** Whole rupees, then at most the first two decimals; anything else is not a price. */
const DECIMAL_PRICE = /^(\d+)(?:\.(\d+))?$/;

/**
 * The amount in paise of a price text in rupees, computed on the digits so that "19.99" is
 * 1999 (binary floating point would make it 1998.999… and cut it to 1998). Decimals after the
 * second are cut toward zero: "10.999" is 1099. A text that is not a plain decimal number
 * ("1e3", "abc", "", "-5") gives null, and so does an amount too large to count exactly.
 */
export function amountInPaise(price: string): number | null {
  const match = DECIMAL_PRICE.exec(price.trim());
  if (!match) return null;
  const rupees = match[1] ?? '';
  const paise = (match[2] ?? '').padEnd(2, '0').slice(0, 2);
  const amount = Number(rupees) * 100 + Number(paise);
  return Number.isSafeInteger(amount) ? amount : null;
}
