import { PendingPaymentConfirmations, type PendingPaymentOptions } from '../../app_constants/pending_payments';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { Toaster } from '../../toolkit/toast';
import type { OrderCubit } from './order_cubit';

/**
 * The payments still to confirm, sent through `OrderCubit` with the bearer token read at each
 * attempt. A refusal is told once, in red, when it is final; answers that say nothing about the
 * payment (no connection, a rejected token, a server fault) are kept quiet and tried again.
 */
export function paymentConfirmations(
  order: OrderCubit,
  store: PreferenceStore,
  toaster: Toaster,
  token: () => string,
  options: Omit<PendingPaymentOptions, 'onRefused'> = {},
): PendingPaymentConfirmations {
  return new PendingPaymentConfirmations(store, (paymentId, batchId) => order.confirm(batchId, paymentId, token()), {
    ...options,
    onRefused: (_payment, message) => toaster.show(message, 'error'),
  });
}
