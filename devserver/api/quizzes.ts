/*
 * Serves a bought unit's questions page by page and takes the learner's answers to them. Both
 * handlers pass through the same gate first, which settles the learner, the batch and the unit.
 * Submitting then parses the body into a map from question id to chosen text, scores it against
 * the unit's questions and stores the scored list. Options are compared by their text, not by slot
 * number.
 */
import { nowIso } from '../db';
import { HttpError, invalid } from '../http';
import { questionCount, questionsOf, replaceSubmission, submissionOf, unitOfBatch, type BatchRow, type UnitRow } from '../queries/catalogue';
import type { UserRow } from '../queries/users';
import { authenticate } from './auth';
import { boughtBatch } from './catalogue';
import { created, json, ok, route, type Ctx } from './context';
import { pageEnvelope, pageRequest } from './paging';
import { correctText, questionJson } from './question_json';

/** The questions of a unit and the submission of the learner's answers. */

/** The signed-in learner, the batch of the path, which they must have bought, and its unit of the path. */
function boughtUnit(ctx: Ctx<{ batchId: number; unitId: number }>): { user: UserRow; batch: BatchRow; unit: UnitRow } {
  const user = authenticate(ctx);
  const batch = boughtBatch(ctx, user, ctx.params.batchId);
  // The lookup is tied to the batch just checked, so a unit id from another batch ends in the 404
  // below.
  const unit = unitOfBatch(ctx.app.db, batch.id, ctx.params.unitId);
  if (!unit) throw new HttpError(404, 'Unit not found in this test batch.');
  return { user, batch, unit };
}

function listQuestions(ctx: Ctx<{ batchId: number; unitId: number }>) {
  const { batch, unit } = boughtUnit(ctx);
  const { db } = ctx.app;
  const request = pageRequest(ctx.url);
  // The correct option stays on the server until the learner has submitted.
  const data = questionsOf(db, unit.id, request.perPage, request.offset).map((q) => ({
    id: q.id,
    test_batch_id: batch.id,
    test_batch_unit_id: unit.id,
    ...questionJson(q),
  }));
  // The envelope needs both the rows on this page and the unit's total: with 13 questions, page 2
  // of 10 holds 3 rows and reports from 11 to 13.
  return ok({ data, ...pageEnvelope(ctx, request, data.length, questionCount(db, unit.id), { withPerPage: ctx.url.searchParams.has('per_page') }) });
}

const MAX_ANSWER_LENGTH = 4000;

/** The answers of a submission: {"questions": [{"id": "12", "choosed": "option text"}, ...]}. */
function readAnswers(ctx: Ctx<unknown>): Map<number, string> {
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
    const id: unknown = Reflect.get(entry, 'id');
    const choosed: unknown = Reflect.get(entry, 'choosed');
    // A whole number is accepted like its text form, so 12 and "12" both pass; -3 turns into "-3"
    // and fails the digits test.
    const idText = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
    if (typeof idText !== 'string' || !/^[0-9]{1,9}$/.test(idText)) {
      throw invalid({ [`questions.${i}.id`]: 'The id must be the question id as decimal text.' });
    }
    if (typeof choosed !== 'string') throw invalid({ [`questions.${i}.choosed`]: 'The choosed field must be a text.' });
    if (choosed.length > MAX_ANSWER_LENGTH) throw invalid({ [`questions.${i}.choosed`]: 'The answer is too long.' });
    const questionId = Number(idText);
    // Duplicates are compared as numbers, so "12" and "012" count as the same question.
    if (answers.has(questionId)) throw invalid({ [`questions.${i}.id`]: `Question ${questionId} is answered twice.` });
    answers.set(questionId, choosed);
  });
  return answers;
}

function participate(ctx: Ctx<{ batchId: number; unitId: number }>) {
  const { user, unit } = boughtUnit(ctx);
  const { db } = ctx.app;
  // A test is taken once: answers sent again (a retry after a lost reply) must not replace the
  // result the learner has already seen.
  if (submissionOf(db, user.id, unit.id)) throw new HttpError(409, 'This test has already been submitted.');
  // Read only after the check above, so a repeated submission gets the 409 even if its body is
  // malformed.
  const answers = readAnswers(ctx);
  const questions = new Map(questionsOf(db, unit.id).map((q) => [q.id, q]));
  if (questions.size === 0) throw new HttpError(422, 'This unit has no questions yet.');
  const scored = [...answers].map(([questionId, choosed]) => {
    const question = questions.get(questionId);
    if (!question) throw invalid({ questions: `Question ${questionId} is not part of this unit.` });
    // The match is exact, with no trimming or case folding. An empty correct slot yields null,
    // which no text equals, so such an answer scores as wrong.
    return { questionId, choosed, correct: choosed === correctText(question) };
  });
  // Scoring has finished by now, so one foreign question id rejects the whole submission before
  // anything is stored.
  replaceSubmission(db, user.id, unit.id, scored, nowIso());
  const score = scored.filter((a) => a.correct).length;
  // Each question is worth one point: 8 answers to a 10-question unit with 6 correct give a score
  // of 6 out of 10. An empty text still counts as answered.
  return created({
    message: 'Your answers have been submitted.',
    data: { totalQuestions: questions.size, answeredQuestions: answers.size, score, totalScore: questions.size },
  });
}

export const quizRoutes = [
  route('GET', 'test-batches/:batchId/units/:unitId/quizzes', listQuestions),
  route('POST', 'test-batches/:batchId/units/:unitId/participate', participate),
];
