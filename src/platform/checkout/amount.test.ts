/*
 * Checks the conversion of rupee texts to whole paise with accepted, refused and exhaustively
 * counted prices.
 */
import { describe, expect, it } from 'vitest';
import { amountInPaise } from './amount';

describe('amountInPaise', () => {
  it.each([
    ['499', 49900],
    ['19.99', 1999],
    ['0.5', 50],
    ['10.999', 1099],
    ['0.01', 1],
    ['1.10', 110],
    [' 250 ', 25000],
    ['0', 0],
  ])('reads %j as %i paise', (price, paise) => {
    expect(amountInPaise(price)).toBe(paise);
  });

  // The last text matches the digit pattern, but its amount exceeds the safe integers, so it too
  // gives null.
  it.each(['1e3', 'abc', '', ' ', '-5', '+5', '.5', '5.', '1,000', '₹499', 'NaN', 'Infinity', '0x10', '99999999999999999999'])(
    'gives no amount for %j',
    (price) => {
      expect(amountInPaise(price)).toBeNull();
    },
  );

  it('agrees with exact integer arithmetic on every two-decimal price up to 100 rupees', () => {
    // The text is built from integers alone: 1905 becomes "19.05", the padding keeping the zero.
    for (let paise = 0; paise <= 10_000; paise++) {
      const text = `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
      expect(amountInPaise(text)).toBe(paise);
    }
  });
});
