import { HttpError } from '../http';
import { isBought } from '../queries/catalogue';
import { claimPayment, gatewayPayment } from '../queries/payments';
import { nowIso } from '../db';
import { authenticate } from './auth';
import { findBatch } from './catalogue';
import { form, ok, route, type Ctx } from './context';
import { FormCheck } from './validation';

/** A price in rupees as decimal text ("499", "19.99") in paise, computed without floating point. */
export function pricePaise(price: string): number | undefined {
  const match = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(price);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Unlocks a batch for a payment id of our gateway that was issued for this batch and its price,
 * once: a used payment id is refused, whoever sends it.
 */
function confirmPayment(ctx: Ctx) {
  const user = authenticate(ctx);
  const check = new FormCheck(form(ctx));
  const paymentId = check.text('payment_id', 64);
  const batchId = check.id('batch_id');
  check.done();
  const { db } = ctx.app;
  const batch = findBatch(ctx, user, batchId);
  const payment = gatewayPayment(db, paymentId);
  if (!payment) throw new HttpError(422, 'The payment could not be verified with the gateway.');
  if (payment.used_at !== null) throw new HttpError(409, 'This payment has already been used.');
  if (payment.batch_id !== batch.id) throw new HttpError(422, 'This payment was made for another test batch.');
  if (payment.amount !== pricePaise(batch.price)) throw new HttpError(422, 'The amount paid does not match the price of this test batch.');
  if (isBought(db, user.id, batch.id)) throw new HttpError(409, 'You have already bought this test batch.');
  if (!claimPayment(db, payment.id, user.id, batch.id, nowIso())) throw new HttpError(409, 'This payment has already been used.');
  return ok({ status: 'Payment successful', message: `${batch.title} is now unlocked.`, batchId: batch.id });
}

export const paymentRoutes = [route('POST', 'razorpay-initiate-transaction', confirmPayment)];
