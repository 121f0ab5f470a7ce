/*
 * Reads and writes the catalogue tables through the helpers of `./rows`, one SQL statement per
 * call except in `replaceSubmission`, which groups several in a transaction. A column map such as
 * `BATCH` does double duty: its keys make up the SELECT list and its values are the kinds that
 * each row is checked against, with the row type derived from it. The insert functions for
 * batches, units and questions return the new row id, which the next level down needs as its
 * `batchId` or `unitId`. No state is kept between calls, and apart from the scope and owner
 * conditions in the SQL, access is for the caller to decide.
 */
import type { Db } from '../db';
import { all, count, exists, one, run, type RowOf } from './rows';

/** Test batches, their units and questions, and the learners' submissions. */

export type Cover = 'generated' | 'none' | 'empty' | 'broken' | 'custom';

/**
 * A key added here is selected and checked in each batch query at once, so the table needs a
 * column of that name. Without the `?`, a NULL in the column makes the read throw `RowMismatch`.
 */
const BATCH = {
  id: 'int',
  title: 'text',
  subject: 'text',
  status: 'text',
  price: 'text',
  description: 'text?',
  cover: 'text',
  cover_url: 'text?',
  paid_status: 'text?',
  units_last_next: 'text?',
} as const;
export type BatchRow = RowOf<typeof BATCH>;
/**
 * The table prefix keeps names such as `batches.id` unambiguous once `batchPage` joins another
 * table; the result column is still called plain `id`, which the row check looks up.
 */
const BATCH_COLUMNS = Object.keys(BATCH).map((c) => `batches.${c}`).join(', ');

/**
 * Which batches a learner sees: the shared catalogue, or a staged one of their own. `owner` is
 * NULL for the shared one, and `IS` compares NULLs as equal.
 */
export interface CatalogueScope {
  owner: number | null;
}

export function batchCount(db: Db, scope: CatalogueScope): number {
  // With `=` in place of `IS`, a NULL owner would match no row and the shared catalogue would
  // count as 0.
  return count(db, 'SELECT COUNT(*) AS n FROM batches WHERE owner_id IS ?', scope.owner);
}

export function batchPage(db: Db, scope: CatalogueScope, userId: number, limit: number, offset: number) {
  // The learner's id stands in the ON clause, not in WHERE, so a batch without a purchase stays in
  // the page with `bought` 0 instead of dropping out. Parameters bind in the order of the SQL
  // text, hence the learner before the owner.
  return all(
    db,
    { ...BATCH, bought: 'int' },
    `SELECT ${BATCH_COLUMNS}, purchases.user_id IS NOT NULL AS bought FROM batches
     LEFT JOIN purchases ON purchases.batch_id = batches.id AND purchases.user_id = ?
     WHERE batches.owner_id IS ? ORDER BY batches.id LIMIT ? OFFSET ?`,
    userId,
    scope.owner,
    limit,
    offset,
  );
}

/** A batch of the shared catalogue or of the learner's own. */
export function visibleBatch(db: Db, userId: number, batchId: number): BatchRow | undefined {
  // Wider than `CatalogueScope`: shared and own batches both match. A batch staged for another
  // learner gives undefined, the same as an id that does not exist.
  return one(db, BATCH, `SELECT ${BATCH_COLUMNS} FROM batches WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)`, batchId, userId);
}

export function batchExists(db: Db, batchId: number): boolean {
  // Ownership is not looked at, so a batch staged for one learner exists for everyone here.
  return exists(db, 'SELECT 1 FROM batches WHERE id = ?', batchId);
}

export function isBought(db: Db, userId: number, batchId: number): boolean {
  return exists(db, 'SELECT 1 FROM purchases WHERE user_id = ? AND batch_id = ?', userId, batchId);
}

const UNIT = {
  id: 'int',
  batch_id: 'int',
  position: 'int',
  title: 'text',
  subject: 'text',
  active_status: 'text',
  price: 'text',
  description: 'text?',
  cover: 'text',
  cover_url: 'text?',
} as const;
export type UnitRow = RowOf<typeof UNIT>;
const UNIT_COLUMNS = Object.keys(UNIT).map((c) => `units.${c}`).join(', ');

export function unitCount(db: Db, batchId: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM units WHERE batch_id = ?', batchId);
}

export function unitPage(db: Db, batchId: number, userId: number, limit: number, offset: number) {
  // `taken` is 1 once the learner has a submission for the unit, else 0. A second submission row
  // would list the unit twice; `replaceSubmission` deletes the earlier one before it inserts.
  return all(
    db,
    { ...UNIT, taken: 'int' },
    `SELECT ${UNIT_COLUMNS}, submissions.id IS NOT NULL AS taken FROM units
     LEFT JOIN submissions ON submissions.unit_id = units.id AND submissions.user_id = ?
     WHERE units.batch_id = ? ORDER BY units.position LIMIT ? OFFSET ?`,
    userId,
    batchId,
    limit,
    offset,
  );
}

export function unitOfBatch(db: Db, batchId: number, unitId: number): UnitRow | undefined {
  // Both ids must agree: a real unit asked for under the wrong batch gives undefined.
  return one(db, UNIT, `SELECT ${UNIT_COLUMNS} FROM units WHERE id = ? AND batch_id = ?`, unitId, batchId);
}

export function unitById(db: Db, unitId: number): UnitRow | undefined {
  return one(db, UNIT, `SELECT ${UNIT_COLUMNS} FROM units WHERE id = ?`, unitId);
}

const QUESTION = {
  id: 'int',
  unit_id: 'int',
  position: 'int',
  title: 'text?',
  subject: 'text?',
  question: 'text?',
  option1: 'text?',
  option2: 'text?',
  option3: 'text?',
  option4: 'text?',
  answer: 'int',
  font: 'text?',
} as const;
export type QuestionRow = RowOf<typeof QUESTION>;

/** The questions of a unit in order; all of them unless a page is given. */
export function questionsOf(db: Db, unitId: number, limit = -1, offset = 0): QuestionRow[] {
  // SQLite reads a negative LIMIT as no limit, so the default of -1 lets one statement serve both
  // the full list and a page. A limit of 10 with offset 20 gives the 21st to 30th question.
  return all(db, QUESTION, `SELECT ${Object.keys(QUESTION).join(', ')} FROM questions WHERE unit_id = ? ORDER BY position LIMIT ? OFFSET ?`, unitId, limit, offset);
}

export function questionCount(db: Db, unitId: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM questions WHERE unit_id = ?', unitId);
}

const SUBMISSION = { id: 'int', result_json: 'text?', review_limit: 'int?' } as const;
export type SubmissionRow = RowOf<typeof SUBMISSION>;

export function submissionOf(db: Db, userId: number, unitId: number): SubmissionRow | undefined {
  return one(db, SUBMISSION, 'SELECT id, result_json, review_limit FROM submissions WHERE user_id = ? AND unit_id = ?', userId, unitId);
}

export interface Answer {
  questionId: number;
  choosed: string;
  correct: boolean;
}

/** Records a submission; only the last one counts, so it replaces any earlier answers. */
export function replaceSubmission(
  db: Db,
  userId: number,
  unitId: number,
  answers: readonly Answer[],
  at: string,
  staged: { resultJson: string | null; reviewLimit: number | null } = { resultJson: null, reviewLimit: null },
): void {
  // `db.transaction` returns a function, and the `()` at the end runs it. If an insert throws, the
  // delete is rolled back too and the earlier submission survives.
  db.transaction(() => {
    run(db, 'DELETE FROM submissions WHERE user_id = ? AND unit_id = ?', userId, unitId);
    const submission = run(
      db,
      'INSERT INTO submissions (user_id, unit_id, created_at, result_json, review_limit) VALUES (?, ?, ?, ?, ?)',
      userId,
      unitId,
      at,
      staged.resultJson,
      staged.reviewLimit,
    ).id;
    for (const a of answers) {
      // The driver does not bind booleans, and `tallyOf` sums this column: answers that are right,
      // wrong and right are stored as 1, 0, 1 and tally as 3 answered, 2 correct.
      run(db, 'INSERT INTO answers (submission_id, question_id, choosed, correct) VALUES (?, ?, ?, ?)', submission, a.questionId, a.choosed, a.correct ? 1 : 0);
    }
  })();
}

export function tallyOf(db: Db, submissionId: number): { answered: number; correct: number } {
  // SUM over no rows is NULL, which the `int` check would reject, so COALESCE turns it into 0 for
  // a submission without answers.
  return (
    one(db, { answered: 'int', correct: 'int' }, 'SELECT COUNT(*) AS answered, COALESCE(SUM(correct), 0) AS correct FROM answers WHERE submission_id = ?', submissionId) ?? {
      answered: 0,
      correct: 0,
    }
  );
}

export function answerOf(db: Db, submissionId: number, questionId: number) {
  return one(db, { id: 'int', choosed: 'text' }, 'SELECT id, choosed FROM answers WHERE submission_id = ? AND question_id = ?', submissionId, questionId);
}

export interface NewBatch {
  title: string;
  subject: string;
  status: string;
  price: string;
  description: string | null;
  cover: Cover;
  coverUrl: string | null;
  ownerId: number | null;
  paidStatus: string | null;
  unitsLastNext: string | null;
}

export function insertBatch(db: Db, b: NewBatch): number {
  // Values bind by position, so a new column has to be added at the same place in the column list,
  // the placeholders and the arguments.
  return run(
    db,
    `INSERT INTO batches (title, subject, status, price, description, cover, cover_url, owner_id, paid_status, units_last_next)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    b.title,
    b.subject,
    b.status,
    b.price,
    b.description,
    b.cover,
    b.coverUrl,
    b.ownerId,
    b.paidStatus,
    b.unitsLastNext,
  ).id;
}

export interface NewUnit {
  batchId: number;
  position: number;
  title: string;
  subject: string;
  activeStatus: string;
  price: string;
  description: string | null;
  cover: Cover;
  coverUrl: string | null;
}

export function insertUnit(db: Db, u: NewUnit): number {
  return run(
    db,
    `INSERT INTO units (batch_id, position, title, subject, active_status, price, description, cover, cover_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    u.batchId,
    u.position,
    u.title,
    u.subject,
    u.activeStatus,
    u.price,
    u.description,
    u.cover,
    u.coverUrl,
  ).id;
}

export interface NewQuestion {
  unitId: number;
  position: number;
  title: string | null;
  subject: string | null;
  question: string | null;
  options: readonly [string | null, string | null, string | null, string | null];
  answer: number;
  font: string | null;
}

export function insertQuestion(db: Db, q: NewQuestion): number {
  // The options tuple has exactly four entries, so five values, four options and two more fill the
  // eleven placeholders.
  return run(
    db,
    `INSERT INTO questions (unit_id, position, title, subject, question, option1, option2, option3, option4, answer, font)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    q.unitId,
    q.position,
    q.title,
    q.subject,
    q.question,
    ...q.options,
    q.answer,
    q.font,
  ).id;
}

export function insertPurchase(db: Db, userId: number, batchId: number, paymentId: string | null, at: string): void {
  run(db, 'INSERT INTO purchases (user_id, batch_id, payment_id, created_at) VALUES (?, ?, ?, ?)', userId, batchId, paymentId, at);
}

export function generatedCoverExists(db: Db, kind: 'batch' | 'unit', id: number): boolean {
  // A table name cannot be a bound parameter, hence two fixed statements. A row whose cover is of
  // another kind gives false, just like an unknown id.
  return kind === 'batch'
    ? exists(db, "SELECT 1 FROM batches WHERE id = ? AND cover = 'generated'", id)
    : exists(db, "SELECT 1 FROM units WHERE id = ? AND cover = 'generated'", id);
}
