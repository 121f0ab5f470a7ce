/*
 * Serves the learner's path through the course catalogue: browsing batches, buying one, taking a
 * unit's test and reading the report. Each handler authenticates first and then works straight on
 * the database, which holds all the state they share. confirmPayment writes the purchase row that
 * boughtBatch looks for before units, questions or participation are opened. participate writes
 * the submission and answer rows that the two report handlers read, so a report answers 404 until
 * the learner has submitted. Helpers signal refusals by throwing, which lets a handler go on with
 * rows it knows exist.
 */
import type { Cover } from '../content/catalogue';
import { nowIso, type Db } from '../db';
import { HttpError, invalid } from '../http';
import {
  authenticate,
  created,
  form,
  FormCheck,
  json,
  ok,
  pageEnvelope,
  pageRequest,
  param,
  type Ctx,
  type Route,
  type UserRow,
} from './shared';

/**
 * A row of batches. The price is decimal text in rupees, which pricePaise converts for comparison,
 * and cover is a kind that coverUrl turns into an address, not an address itself.
 */
interface BatchRow {
  id: number;
  title: string;
  subject: string;
  status: string;
  price: string;
  description: string | null;
  cover: Cover;
}

interface UnitRow {
  id: number;
  batch_id: number;
  position: number;
  title: string;
  subject: string;
  active_status: string;
  price: string;
  description: string | null;
  cover: Cover;
}

/**
 * A row of questions. answer is the number of the correct option counted from 1, and an option the
 * question does not have is null.
 */
interface QuestionRow {
  id: number;
  unit_id: number;
  position: number;
  title: string | null;
  subject: string | null;
  question: string | null;
  option1: string | null;
  option2: string | null;
  option3: string | null;
  option4: string | null;
  answer: number;
  font: string | null;
}

/** Cover address of a batch or unit: generated, absent (null), empty, or one that answers 404. */
export function coverUrl(origin: string, kind: 'batch' | 'unit', id: number, cover: Cover): string | null {
  // There is no default branch, so a further Cover value needs its own case here or the function
  // would return undefined.
  switch (cover) {
    case 'generated':
      return `${origin}/media/covers/${kind}-${id}.svg`;
    case 'none':
      return null;
    case 'empty':
      return '';
    case 'broken':
      return `${origin}/media/covers/missing-${kind}-${id}.jpg`;
  }
}

/** A price in rupees as decimal text ("499", "19.99") in paise, computed without floating point. */
export function pricePaise(price: string): number | undefined {
  // Text in any other form, such as "1,000", "-5" or "5.", gives undefined. confirmPayment relies
  // on that: undefined equals no amount, so a batch with a malformed price cannot be bought.
  const match = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(price);
  if (!match) return undefined;
  // The fraction is padded on the right, because "5.5" means 50 paise and not 5: 5 * 100 + 50 =
  // 550. "499" has no fraction, pads to "00" and gives 49900.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Missing options stay in the list as null, so that each option keeps the position that answer
 * refers to.
 */
function optionsOf(q: QuestionRow): (string | null)[] {
  return [q.option1, q.option2, q.option3, q.option4];
}

/**
 * answer counts from 1 and the array from 0, so answer 3 reads index 2, which is option3. A number
 * outside 1 to 4, or one that points at a missing option, gives null.
 */
function correctText(q: QuestionRow): string | null {
  return optionsOf(q)[q.answer - 1] ?? null;
}

function isBought(db: Db, userId: number, batchId: number): boolean {
  return db.prepare('SELECT 1 FROM purchases WHERE user_id = ? AND batch_id = ?').get(userId, batchId) !== undefined;
}

function findBatch(db: Db, batchId: number): BatchRow {
  const batch = db.prepare('SELECT * FROM batches WHERE id = ?').get(batchId) as BatchRow | undefined;
  if (!batch) throw new HttpError(404, 'Test batch not found.');
  return batch;
}

/** The batch, which the learner must have bought: its units and tests are for buyers only. */
function boughtBatch(db: Db, user: UserRow, batchId: number): BatchRow {
  // The batch is looked up first, so an unknown id answers 404 and only an existing, unbought
  // batch answers 403.
  const batch = findBatch(db, batchId);
  if (!isBought(db, user.id, batch.id)) throw new HttpError(403, 'Buy this test batch to open its units.');
  return batch;
}

/**
 * Both ids must match. Looking up the unit by its id alone would let a learner open a unit of an
 * unbought batch by naming a batch they own in the path.
 */
function unitOfBatch(db: Db, batchId: number, unitId: number): UnitRow {
  const unit = db.prepare('SELECT * FROM units WHERE id = ? AND batch_id = ?').get(unitId, batchId) as UnitRow | undefined;
  if (!unit) throw new HttpError(404, 'Unit not found in this test batch.');
  return unit;
}

/**
 * SQLite takes a negative LIMIT as no limit, so a call without limit and offset returns the whole
 * unit, as participate needs for marking.
 */
function questionsOf(db: Db, unitId: number, limit = -1, offset = 0): QuestionRow[] {
  return db.prepare('SELECT * FROM questions WHERE unit_id = ? ORDER BY position LIMIT ? OFFSET ?').all(unitId, limit, offset) as QuestionRow[];
}

function questionCount(db: Db, unitId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM questions WHERE unit_id = ?').get(unitId) as { n: number }).n;
}

function submissionOf(db: Db, userId: number, unitId: number): { id: number } | undefined {
  return db.prepare('SELECT id FROM submissions WHERE user_id = ? AND unit_id = ?').get(userId, unitId) as { id: number } | undefined;
}

// ---------------------------------------------------------------------------------------------

function listBatches(ctx: Ctx) {
  const user = authenticate(ctx);
  const request = pageRequest(ctx.url);
  const { db } = ctx.app;
  const total = (db.prepare('SELECT COUNT(*) AS n FROM batches').get() as { n: number }).n;
  // The learner's id belongs in the join condition: in a WHERE clause it would drop the batches
  // the learner has not bought. Those come back with paid 0. confirmPayment refuses a second
  // purchase of the same batch, which keeps the join to one row per batch.
  const rows = db
    .prepare(
      `SELECT batches.*, purchases.user_id IS NOT NULL AS paid FROM batches
       LEFT JOIN purchases ON purchases.batch_id = batches.id AND purchases.user_id = ?
       ORDER BY batches.id LIMIT ? OFFSET ?`,
    )
    .all(user.id, request.perPage, request.offset) as (BatchRow & { paid: number })[];
  const data = rows.map((b) => ({
    id: b.id,
    title: b.title,
    subject: b.subject,
    status: b.status,
    price: b.price,
    description: b.description,
    url: coverUrl(ctx.origin, 'batch', b.id, b.cover),
    paidStatus: b.paid ? 'paid' : 'unpaid',
  }));
  return ok({ data, ...pageEnvelope(ctx, request, data.length, total, true) });
}

function listUnits(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  const batch = boughtBatch(db, user, param(ctx, 0));
  const request = pageRequest(ctx.url);
  const total = (db.prepare('SELECT COUNT(*) AS n FROM units WHERE batch_id = ?').get(batch.id) as { n: number }).n;
  // As in listBatches, the join keeps units without a submission. taken tells only that a
  // submission exists, so a unit counts as completed whatever its score.
  const rows = db
    .prepare(
      `SELECT units.*, submissions.id IS NOT NULL AS taken FROM units
       LEFT JOIN submissions ON submissions.unit_id = units.id AND submissions.user_id = ?
       WHERE units.batch_id = ? ORDER BY units.position LIMIT ? OFFSET ?`,
    )
    .all(user.id, batch.id, request.perPage, request.offset) as (UnitRow & { taken: number })[];
  const data = rows.map((u) => ({
    test_batch_id: u.batch_id,
    id: u.id,
    title: u.title,
    subject: u.subject,
    activeStatus: u.active_status,
    price: u.price,
    description: u.description,
    status: u.taken ? 'Completed' : 'Not Completed',
    url: coverUrl(ctx.origin, 'unit', u.id, u.cover),
  }));
  return ok({ data, ...pageEnvelope(ctx, request, data.length, total, true) });
}

function listQuestions(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  const batch = boughtBatch(db, user, param(ctx, 0));
  // The unit is searched within the batch just checked, so the purchase check covers the unit as
  // well.
  const unit = unitOfBatch(db, batch.id, param(ctx, 1));
  const request = pageRequest(ctx.url);
  const rows = questionsOf(db, unit.id, request.perPage, request.offset);
  // The correct option stays on the server until the learner has submitted.
  const data = rows.map((q) => ({
    id: q.id,
    test_batch_id: batch.id,
    test_batch_unit_id: unit.id,
    title: q.title,
    subject: q.subject,
    question: q.question,
    option1: q.option1,
    option2: q.option2,
    option3: q.option3,
    option4: q.option4,
    font: q.font,
  }));
  // The batch and unit lists pass true as the last argument; here it depends on whether the client
  // named per_page itself.
  return ok({ data, ...pageEnvelope(ctx, request, data.length, questionCount(db, unit.id), ctx.url.searchParams.has('per_page')) });
}

/**
 * Limit for a single answer text, counted in UTF-16 units as string length does.
 */
const MAX_ANSWER_LENGTH = 4000;

/** The answers of a submission: {"questions": [{"id": "12", "choosed": "option text"}, ...]}. */
function readAnswers(ctx: Ctx): Map<number, string> {
  const body = json(ctx);
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('questions' in body)) {
    throw invalid({ questions: 'The questions field is required.' });
  }
  const list: unknown = body.questions;
  if (!Array.isArray(list)) throw invalid({ questions: 'The questions field must be a list.' });
  if (list.length === 0) throw invalid({ questions: 'Answer at least one question before submitting.' });
  const answers = new Map<number, string>();
  list.forEach((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw invalid({ [`questions.${i}`]: 'Each answer must be an object.' });
    const { id, choosed } = entry as Record<string, unknown>;
    // A whole number is accepted as well as text, so 12 and "12" are the same id. A fraction such
    // as 12.5 stays a number and fails the text check below, and -3 becomes "-3", which fails the
    // pattern.
    const idText = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
    if (typeof idText !== 'string' || !/^[0-9]{1,9}$/.test(idText)) {
      throw invalid({ [`questions.${i}.id`]: 'The id must be the question id as decimal text.' });
    }
    if (typeof choosed !== 'string') throw invalid({ [`questions.${i}.choosed`]: 'The choosed field must be a text.' });
    if (choosed.length > MAX_ANSWER_LENGTH) throw invalid({ [`questions.${i}.choosed`]: 'The answer is too long.' });
    // Duplicates are looked for after conversion, so "12" and "012" count as the same question.
    const questionId = Number(idText);
    if (answers.has(questionId)) throw invalid({ [`questions.${i}.id`]: `Question ${questionId} is answered twice.` });
    answers.set(questionId, choosed);
  });
  return answers;
}

function participate(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  const batch = boughtBatch(db, user, param(ctx, 0));
  const unit = unitOfBatch(db, batch.id, param(ctx, 1));
  const answers = readAnswers(ctx);
  // Keyed by id for two uses: refusing answers to questions of other units, and finding the
  // correct option while marking.
  const questions = new Map(questionsOf(db, unit.id).map((q) => [q.id, q]));
  if (questions.size === 0) throw new HttpError(422, 'This unit has no questions yet.');
  // Runs before the transaction, so a submission with a foreign question leaves the learner's
  // earlier one untouched. It also guarantees that the lookup during marking finds a question.
  for (const id of answers.keys()) {
    if (!questions.has(id)) throw invalid({ questions: `Question ${id} is not part of this unit.` });
  }
  let score = 0;
  // Delete and inserts succeed or fail together: if an insert throws, the rollback keeps the
  // earlier submission.
  db.transaction(() => {
    // Only the last submission counts: a new one replaces the earlier answers.
    db.prepare('DELETE FROM submissions WHERE user_id = ? AND unit_id = ?').run(user.id, unit.id);
    const submission = db.prepare('INSERT INTO submissions (user_id, unit_id, created_at) VALUES (?, ?, ?)').run(user.id, unit.id, nowIso());
    const insert = db.prepare('INSERT INTO answers (submission_id, question_id, choosed, correct) VALUES (?, ?, ?, ?)');
    for (const [id, choosed] of answers) {
      // The option's text is compared, not its number, and exactly: "delhi" does not match
      // "Delhi". A question whose correct text is null can never score, since choosed is always a
      // string.
      const correct = choosed === correctText(questions.get(id) as QuestionRow);
      if (correct) score += 1;
      insert.run(submission.lastInsertRowid, id, choosed, correct ? 1 : 0);
    }
  })();
  // The score is out of all questions in the unit, not just those answered: 10 questions with 6
  // answered and 4 right give answeredQuestions 6, score 4 and totalScore 10.
  return created({
    message: 'Your answers have been submitted.',
    data: { totalQuestions: questions.size, answeredQuestions: answers.size, score, totalScore: questions.size },
  });
}

/** The unit of a report, and the learner's last submission for it (404 when there is none). */
function reportedUnit(ctx: Ctx, user: UserRow): { unit: UnitRow; submissionId: number } {
  const { db } = ctx.app;
  // The path names only the unit, so access rests on the learner's own submission, which
  // participate writes after its purchase check.
  const unit = db.prepare('SELECT * FROM units WHERE id = ?').get(param(ctx, 0)) as UnitRow | undefined;
  if (!unit) throw new HttpError(404, 'Unit not found.');
  const submission = submissionOf(db, user.id, unit.id);
  if (!submission) throw new HttpError(404, 'You have not taken this test yet.');
  return { unit, submissionId: submission.id };
}

function unitResult(ctx: Ctx) {
  const user = authenticate(ctx);
  const { unit, submissionId } = reportedUnit(ctx, user);
  const { db } = ctx.app;
  // Counted at the time of the report, so questions added after the submission raise the total.
  const totalQuestions = questionCount(db, unit.id);
  // SUM over no rows is NULL in SQL, which COALESCE turns into 0. correct is stored as 1 or 0, so
  // its sum is the number of right answers.
  const tally = db
    .prepare('SELECT COUNT(*) AS answered, COALESCE(SUM(correct), 0) AS correct FROM answers WHERE submission_id = ?')
    .get(submissionId) as { answered: number; correct: number };
  return ok({
    totalQuestions,
    AnsweredQuestions: tally.answered,
    CorrectAnswer: tally.correct,
    totalScore: totalQuestions,
    score: tally.correct,
  });
}

function unitReview(ctx: Ctx) {
  const user = authenticate(ctx);
  // Must come before the questions are read: the reply contains the correct answers, and this call
  // refuses a learner who has not submitted.
  const { unit, submissionId } = reportedUnit(ctx, user);
  const { db } = ctx.app;
  const batch = findBatch(db, unit.batch_id);
  const request = pageRequest(ctx.url);
  const rows = questionsOf(db, unit.id, request.perPage, request.offset);
  // Prepared once and run for each question on the page.
  const answerOf = db.prepare('SELECT id, choosed FROM answers WHERE submission_id = ? AND question_id = ?');
  // One item per question, in question order, so that the app can pair them by position.
  const data = rows.map((q) => {
    // Unanswered questions have no answer row, so their item carries null for both id and
    // selected.
    const answer = answerOf.get(submissionId, q.id) as { id: number; choosed: string } | undefined;
    let selected = answer?.choosed ?? null;
    // The app sends the empty text for an option slot that has no text; report that as the missing option.
    if (selected === '' && optionsOf(q).includes(null)) selected = null;
    return {
      id: answer?.id ?? null,
      test_batch_id: batch.id,
      test_batch_unit_id: unit.id,
      test_batch_unit_quiz_id: q.id,
      test_batch_name: batch.title,
      test_batch_unit_name: unit.title,
      title: q.title,
      subject: q.subject,
      question: q.question,
      option1: q.option1,
      option2: q.option2,
      option3: q.option3,
      option4: q.option4,
      font: q.font,
      selected,
      answer: correctText(q),
    };
  });
  return ok({ data, ...pageEnvelope(ctx, request, data.length, questionCount(db, unit.id), ctx.url.searchParams.has('per_page')) });
}

/**
 * amount is in paise, and used_at stays null until a purchase claims the payment.
 */
interface PaymentRow {
  id: string;
  batch_id: number;
  amount: number;
  used_at: string | null;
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
  const batch = findBatch(db, batchId);
  const payment = db.prepare('SELECT id, batch_id, amount, used_at FROM gateway_payments WHERE id = ?').get(paymentId) as PaymentRow | undefined;
  if (!payment) throw new HttpError(422, 'The payment could not be verified with the gateway.');
  // This and the following checks run before anything is written, so a refusal leaves the payment
  // unused and gives a precise reason.
  if (payment.used_at !== null) throw new HttpError(409, 'This payment has already been used.');
  if (payment.batch_id !== batch.id) throw new HttpError(422, 'This payment was made for another test batch.');
  // Both sides are in paise: a price of "499" needs an amount of exactly 49900, and overpaying is
  // refused too.
  if (payment.amount !== pricePaise(batch.price)) throw new HttpError(422, 'The amount paid does not match the price of this test batch.');
  // Checked before the claim, so a learner who already owns the batch does not spend the payment.
  if (isBought(db, user.id, batch.id)) throw new HttpError(409, 'You have already bought this test batch.');
  // Claim and purchase commit together. If the purchase cannot be inserted, the claim is rolled
  // back and the payment can be used again.
  db.transaction(() => {
    const now = nowIso();
    // The guard on used_at makes the payment single-use even if two confirmations race.
    const claimed = db.prepare('UPDATE gateway_payments SET used_by = ?, used_at = ? WHERE id = ? AND used_at IS NULL').run(user.id, now, payment.id);
    // No changed row means the payment was claimed after it was read above; throwing here ends the
    // transaction before a purchase is added.
    if (claimed.changes !== 1) throw new HttpError(409, 'This payment has already been used.');
    db.prepare('INSERT INTO purchases (user_id, batch_id, payment_id, created_at) VALUES (?, ?, ?, ?)').run(user.id, batch.id, payment.id, now);
  })();
  return ok({ status: 'Payment successful', message: `${batch.title} is now unlocked.`, batchId: batch.id });
}

/**
 * Several paths use the name :id twice, so the handlers read ids by position: under test-batches 0
 * is the batch and 1 the unit, while under reports 0 is the unit.
 */
export const courseRoutes: Route[] = [
  { method: 'GET', path: 'test-batches', handle: listBatches },
  { method: 'GET', path: 'test-batches/:id/units', handle: listUnits },
  { method: 'GET', path: 'test-batches/:id/units/:id/quizzes', handle: listQuestions },
  { method: 'POST', path: 'test-batches/:id/units/:id/participate', handle: participate },
  { method: 'GET', path: 'reports/test-batch-unit/:id/result', handle: unitResult },
  { method: 'GET', path: 'reports/test-batch-unit/:id/quizzes', handle: unitReview },
  { method: 'POST', path: 'razorpay-initiate-transaction', handle: confirmPayment },
];
