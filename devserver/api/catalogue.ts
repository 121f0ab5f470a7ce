/*
 * Answers two signed-in GET requests, one for a page of batches and one for a page of a batch's
 * units. Both handlers authenticate first, read one page of rows, rename the fields for the client
 * and spread a paging envelope into the reply. The units handler also goes through the visibility
 * and purchase checks, in that order, so a batch that isn't visible gives 404 before 403 can
 * arise.
 */
import { HttpError } from '../http';
import { batchCount, batchPage, isBought, unitCount, unitPage, visibleBatch, type BatchRow } from '../queries/catalogue';
import type { UserRow } from '../queries/users';
import { authenticate } from './auth';
import { ok, route, type Ctx } from './context';
import { pageEnvelope, pageRequest } from './paging';
import { coverUrl } from './views';

/** The paged catalogue of test batches and the paged units of a bought batch. */

/** The catalogue a learner sees: the shared one, or a staged one of their own. */
export function catalogueOwner(user: UserRow): number | null {
  // Null stands for the shared catalogue here, not for a missing learner.
  return user.own_catalogue ? user.id : null;
}

export function findBatch(ctx: Ctx<unknown>, user: UserRow, batchId: number): BatchRow {
  const batch = visibleBatch(ctx.app.db, user.id, batchId);
  if (!batch) throw new HttpError(404, 'Test batch not found.');
  return batch;
}

/** The batch, which the learner must have bought: its units and tests are for buyers only. */
export function boughtBatch(ctx: Ctx<unknown>, user: UserRow, batchId: number): BatchRow {
  const batch = findBatch(ctx, user, batchId);
  if (!isBought(ctx.app.db, user.id, batch.id)) throw new HttpError(403, 'Buy this test batch to open its units.');
  return batch;
}

function listBatches(ctx: Ctx) {
  const user = authenticate(ctx);
  const request = pageRequest(ctx.url);
  const { db } = ctx.app;
  // The rows and the total must use the same scope, or the envelope would count another
  // catalogue's batches.
  const scope = { owner: catalogueOwner(user) };
  // A stored paid_status wins over the purchase flag: null with bought set gives 'paid', null
  // without it 'unpaid'.
  const data = batchPage(db, scope, user.id, request.perPage, request.offset).map((b) => ({
    id: b.id,
    title: b.title,
    subject: b.subject,
    status: b.status,
    price: b.price,
    description: b.description,
    url: coverUrl(ctx.origin, 'batch', b),
    paidStatus: b.paid_status ?? (b.bought ? 'paid' : 'unpaid'),
  }));
  const envelope = pageEnvelope(ctx, request, data.length, batchCount(db, scope), { withPerPage: true, lastPageNext: user.own_catalogue ? user.catalogue_last_next : null });
  return ok({ data, ...envelope });
}

function listUnits(ctx: Ctx<{ batchId: number }>) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  // Must come before the unit query, which is given no purchase condition of its own.
  const batch = boughtBatch(ctx, user, ctx.params.batchId);
  const request = pageRequest(ctx.url);
  // The client's status tells this learner's progress; the row's own status travels as
  // activeStatus.
  const data = unitPage(db, batch.id, user.id, request.perPage, request.offset).map((u) => ({
    test_batch_id: u.batch_id,
    id: u.id,
    title: u.title,
    subject: u.subject,
    activeStatus: u.active_status,
    price: u.price,
    description: u.description,
    status: u.taken ? 'Completed' : 'Not Completed',
    url: coverUrl(ctx.origin, 'unit', u),
  }));
  return ok({ data, ...pageEnvelope(ctx, request, data.length, unitCount(db, batch.id), { withPerPage: true, lastPageNext: batch.units_last_next }) });
}

export const catalogueRoutes = [route('GET', 'test-batches', listBatches), route('GET', 'test-batches/:batchId/units', listUnits)];
