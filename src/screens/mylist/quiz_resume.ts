import { KEPT_QUIZ_MAX_AGE_MS, type KeptQuiz, type KeptQuizRead } from '../../app_constants/kept_quizzes';
import { QuestionAnswer } from '../../models/answer';
import type { Question } from '../../models/quiz';
import type { QuizSession } from './quiz_session';
import { t } from '../../i18n/i18n';

/** The test being opened: whose it is, where, and the questions just loaded. */
export interface QuizOpening {
  readonly userId: number;
  readonly batchId: number;
  readonly unitId: number;
  readonly questionIds: readonly (number | null)[];
  readonly now: number;
}

/**
 * What to do with what is kept when a test opens: offer to continue it, drop it without a
 * question, or leave it alone (nothing kept, or it is another learner's).
 */
export type ResumeDecision =
  | { readonly kind: 'offer'; readonly session: QuizSession; readonly text: string }
  | { readonly kind: 'drop'; readonly reason: 'damaged' | 'old' | 'questions' | 'empty' }
  | { readonly kind: 'none' };

export function questionIdsOf(questions: readonly Question[]): (number | null)[] {
  return questions.map((question) => question.id ?? null);
}

const sameIds = (a: readonly (number | null)[], b: readonly (number | null)[]) => a.length === b.length && a.every((id, i) => id === b[i]);

export function resumeDecision(read: KeptQuizRead, opening: QuizOpening): ResumeDecision {
  if (read.kind === 'none') return { kind: 'none' };
  if (read.kind === 'damaged') return { kind: 'drop', reason: 'damaged' };
  const { kept } = read;
  if (kept.userId !== opening.userId || kept.batchId !== opening.batchId || kept.unitId !== opening.unitId) return { kind: 'none' };
  if (opening.now - kept.savedAt > KEPT_QUIZ_MAX_AGE_MS) return { kind: 'drop', reason: 'old' };
  if (!sameIds(kept.questionIds, opening.questionIds)) return { kind: 'drop', reason: 'questions' };
  if (kept.answers.length === 0) return { kind: 'drop', reason: 'empty' };
  const session: QuizSession = {
    currentIndex: kept.currentIndex,
    selectedOption: kept.selectedOption,
    answers: kept.answers.map(({ id, choosed }) => new QuestionAnswer(id, choosed)),
  };
  return { kind: 'offer', session, text: resumeText(session, opening.questionIds.length) };
}

/** What the learner keeps of `session`, written at `savedAt`, or null when there is nothing to continue. */
export function keptQuizOf(session: QuizSession, opening: QuizOpening, savedAt: number): KeptQuiz | null {
  if (session.answers.length === 0) return null;
  return {
    userId: opening.userId,
    batchId: opening.batchId,
    unitId: opening.unitId,
    questionIds: opening.questionIds,
    currentIndex: session.currentIndex,
    selectedOption: session.selectedOption,
    answers: session.answers.map((answer) => answer.toJson()),
    savedAt,
  };
}

export function resumeText(session: QuizSession, count: number): string {
  return t('resume.where', { question: session.currentIndex + 1, count, answers: session.answers.length });
}
