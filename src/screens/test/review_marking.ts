import type { MessageId } from '../../i18n/i18n';
import type { QuizData, QuizReport } from '../../models/result';

export type RowMarking = 'correct' | 'wrong' | 'plain';

/**
 * How a review row is marked: green when its option is the correct one, pink when it is the
 * learner's other choice. Texts compare exactly, and a missing option equals a missing answer
 * or choice, so an unanswered question whose option4 is missing marks that empty row.
 */
export function markOption(option: string | undefined, item: QuizData | undefined): RowMarking {
  if (!item) return 'plain';
  if (option === item.answer) return 'correct';
  if (option === item.selected) return 'wrong';
  return 'plain';
}

/** Review items pair with questions by position only; later questions may have none. */
export function reviewItemAt(report: QuizReport, index: number): QuizData | undefined {
  return index < report.data.length ? report.data[index] : undefined;
}

/** Said above the options of a question the learner did not answer. */
export const NOT_ANSWERED: MessageId = 'review.notAnswered';

/**
 * The words of a row (message ids), so that right and wrong are told apart without colour:
 * "Correct answer" on the correct option, "Your answer" on the learner's choice (both on a right
 * answer). A question left unanswered has no choice to name, even where its missing option is
 * marked as one.
 */
export function rowWords(option: string | undefined, item: QuizData | undefined): readonly MessageId[] {
  const marking = markOption(option, item);
  if (item === undefined || marking === 'plain') return [];
  const chosen = item.selected !== undefined && option === item.selected;
  if (marking === 'correct') return chosen ? ['review.correctAnswer', 'review.yourAnswer'] : ['review.correctAnswer'];
  return chosen ? ['review.yourAnswer'] : [];
}

/** Whether the review says the question was not answered. */
export function notAnswered(item: QuizData | undefined): boolean {
  return item !== undefined && item.selected === undefined;
}
