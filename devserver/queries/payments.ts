import type { Db } from '../db';
import { one, run } from './rows';

/** Payment ids of the simulated gateway, and the purchases they unlocked. */

export function insertGatewayPayment(db: Db, p: { id: string; batchId: number; amount: number; at: string }): void {
  run(db, 'INSERT INTO gateway_payments (id, batch_id, amount, created_at) VALUES (?, ?, ?, ?)', p.id, p.batchId, p.amount, p.at);
}

export function gatewayPayment(db: Db, paymentId: string) {
  return one(db, { id: 'text', batch_id: 'int', amount: 'int', used_at: 'text?' }, 'SELECT id, batch_id, amount, used_at FROM gateway_payments WHERE id = ?', paymentId);
}

/**
 * Uses a payment up for a purchase. The guard on used_at makes the payment single-use even when
 * two confirmations race; returns false when another one took it first.
 */
export function claimPayment(db: Db, paymentId: string, userId: number, batchId: number, at: string): boolean {
  return db.transaction(() => {
    const claimed = run(db, 'UPDATE gateway_payments SET used_by = ?, used_at = ? WHERE id = ? AND used_at IS NULL', userId, at, paymentId);
    if (claimed.changes !== 1) return false;
    run(db, 'INSERT INTO purchases (user_id, batch_id, payment_id, created_at) VALUES (?, ?, ?, ?)', userId, batchId, paymentId, at);
    return true;
  })();
}
