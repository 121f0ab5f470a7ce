/*
 * Checks that, after trimming, only ASCII digits with complete decimals gain the rupee sign, and
 * that any other text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './price_text';

describe('priceText', () => {
  it.each([
    ['499', '₹499'],
    ['19.99', '₹19.99'],
    ['0', '₹0'],
    [' 499 ', '₹499'],
    ['499.', '499.'],
    ['.5', '.5'],
    ['1,499', '1,499'],
    ['-5', '-5'],
    ['₹499', '₹499'],
    ['Rs. 499', 'Rs. 499'],
    ['Free', 'Free'],
    ['', ''],
    ['٤٩٩', '٤٩٩'],
  ])('%j reads %j', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});
