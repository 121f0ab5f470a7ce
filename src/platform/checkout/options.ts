import { amountInPaise } from './amount';
import type { CheckoutOptions } from './types';

export interface CheckoutSettings {
  readonly keyId: string;
  readonly prefillContact: string;
  readonly prefillEmail: string;
}

/**
 * The checkout options for a batch's price text, or null when the price is not a decimal
 * number (then nothing opens).
 */
export function checkoutOptions(price: string, settings: CheckoutSettings): CheckoutOptions | null {
  const amount = amountInPaise(price);
  if (amount === null) return null;
  return {
    key: settings.keyId,
    amount,
    name: 'PREP ACADEMY',
    description: 'Payment for order',
    prefill: { contact: settings.prefillContact, email: settings.prefillEmail },
    external: { wallets: ['paytm'] },
  };
}
