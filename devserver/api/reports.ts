import { HttpError } from '../http';
import { answerOf, questionCount, questionsOf, submissionOf, tallyOf, unitById, visibleBatch, type SubmissionRow, type UnitRow } from '../queries/catalogue';
import type { UserRow } from '../queries/users';
import { authenticate } from './auth';
import { ok, route, type Ctx } from './context';
import { pageEnvelope, pageRequest } from './paging';
import { correctText, optionsOf, questionJson } from './question_json';

/** The result of a unit the learner has taken, and the review of each question. */

export const RESULT_KEYS = ['totalQuestions', 'AnsweredQuestions', 'CorrectAnswer', 'totalScore', 'score'] as const;
export type ResultKey = (typeof RESULT_KEYS)[number];

/** The unit of a report, and the learner's last submission for it (404 when there is none). */
function reportedUnit(ctx: Ctx<{ unitId: number }>, user: UserRow): { unit: UnitRow; submission: SubmissionRow } {
  const { db } = ctx.app;
  const unit = unitById(db, ctx.params.unitId);
  if (!unit) throw new HttpError(404, 'Unit not found.');
  const submission = submissionOf(db, user.id, unit.id);
  if (!submission) throw new HttpError(404, 'You have not taken this test yet.');
  return { unit, submission };
}

/** The result fields a fixture staged in place of the computed ones. */
function stagedResult(submission: SubmissionRow): Partial<Record<ResultKey, number>> {
  if (submission.result_json === null) return {};
  const parsed: unknown = JSON.parse(submission.result_json);
  if (typeof parsed !== 'object' || parsed === null) return {};
  const staged: Partial<Record<ResultKey, number>> = {};
  for (const key of RESULT_KEYS) {
    const value: unknown = Reflect.get(parsed, key);
    if (typeof value === 'number') staged[key] = value;
  }
  return staged;
}

function unitResult(ctx: Ctx<{ unitId: number }>) {
  const user = authenticate(ctx);
  const { unit, submission } = reportedUnit(ctx, user);
  const { db } = ctx.app;
  const totalQuestions = questionCount(db, unit.id);
  const tally = tallyOf(db, submission.id);
  return ok({
    totalQuestions,
    AnsweredQuestions: tally.answered,
    CorrectAnswer: tally.correct,
    totalScore: totalQuestions,
    score: tally.correct,
    ...stagedResult(submission),
  });
}

function unitReview(ctx: Ctx<{ unitId: number }>) {
  const user = authenticate(ctx);
  const { unit, submission } = reportedUnit(ctx, user);
  const { db } = ctx.app;
  const batch = visibleBatch(db, user.id, unit.batch_id);
  if (!batch) throw new HttpError(404, 'Test batch not found.');
  const request = pageRequest(ctx.url);
  // A fixture may serve fewer review items than the unit has questions.
  const total = Math.min(questionCount(db, unit.id), submission.review_limit ?? Number.MAX_SAFE_INTEGER);
  const limit = Math.max(0, Math.min(request.perPage, total - request.offset));
  const rows = limit === 0 ? [] : questionsOf(db, unit.id, limit, request.offset);
  // One item per question, in question order, so that the app can pair them by position.
  const data = rows.map((q) => {
    const answer = answerOf(db, submission.id, q.id);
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
      ...questionJson(q),
      selected,
      answer: correctText(q),
    };
  });
  return ok({ data, ...pageEnvelope(ctx, request, data.length, total, { withPerPage: ctx.url.searchParams.has('per_page') }) });
}

export const reportRoutes = [
  route('GET', 'reports/test-batch-unit/:unitId/result', unitResult),
  route('GET', 'reports/test-batch-unit/:unitId/quizzes', unitReview),
];
