import { PendingPaymentConfirmations, type PendingPaymentOptions, type SignedInLearner } from '../../app_constants/pending_payments';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { Toaster } from '../../backend/services';
import type { OrderCubit } from './order_cubit';

/**
 * The payments still to confirm, sent through `OrderCubit` with the token of the learner who paid
 * and only while that learner is signed in (`signedIn`, read before each attempt). A refusal is
 * told once, in red, when it is final; answers that say nothing about the payment (no connection,
 * a rejected token, a server fault) are kept quiet and tried again.
 */
export function paymentConfirmations(
  order: OrderCubit,
  store: PreferenceStore,
  toaster: Toaster,
  signedIn: () => SignedInLearner | null,
  options: Omit<PendingPaymentOptions, 'onRefused' | 'signedIn'> = {},
): PendingPaymentConfirmations {
  return new PendingPaymentConfirmations(store, (paymentId, batchId, token) => order.confirm(batchId, paymentId, token), {
    ...options,
    signedIn,
    onRefused: (_payment, message) => toaster.show(message, 'error'),
  });
}
