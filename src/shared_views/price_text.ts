/** A price the backend wrote as a plain number of rupees: whole rupees, perhaps with decimals. */
const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

/**
 * A batch's price as the learner reads it: "₹" before a price text that is a plain number
 * ("499" → "₹499"); any other text ("Free", "₹499", "Rs. 499") as the backend wrote it, since a
 * sign before it would say something the backend did not.
 */
export function priceText(price: string): string {
  const trimmed = price.trim();
  return PLAIN_NUMBER.test(trimmed) ? `₹${trimmed}` : price;
}
