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
