import { QuestionAnswer } from '../../models/answer';
import type { Question } from '../../models/quiz';

/**
 * What the quiz screen keeps while it is open: the shown question, the option marked on it,
 * and one answer per answered question in the order the questions were first answered. Each
 * operation returns the next session; the screen holds it in its own state.
 */
export interface QuizSession {
  readonly currentIndex: number;
  /**
   * The option marked on the shown question (0 to 3), −1 when a restored answer matches no
   * option text (nothing is marked, but the question counts as answered), null when unanswered.
   */
  readonly selectedOption: number | null;
  readonly answers: readonly QuestionAnswer[];
}

export const initialQuizSession: QuizSession = { currentIndex: 0, selectedOption: null, answers: [] };

/** The id an answer is filed under: questions without an id all share "0". */
export function answerId(questionId: number | undefined): string {
  return String(questionId ?? 0);
}

/** Marks the chosen row and records its text, replacing an earlier answer to the same id in its place. */
export function onAnswerSelected(session: QuizSession, optionIndex: number, optionText: string, questionId: number): QuizSession {
  const id = answerId(questionId);
  const at = session.answers.findIndex((answer) => answer.id === id);
  const answer = new QuestionAnswer(id, optionText);
  const answers = at < 0 ? [...session.answers, answer] : session.answers.map((old, i) => (i === at ? answer : old));
  return { ...session, selectedOption: optionIndex, answers };
}

/**
 * Restores the mark of the shown question from its recorded answer: the first option whose text
 * equals the recorded one. An option that is none was recorded as the empty text, so it matches
 * the empty text here too.
 */
export function prepopulateSelectedAnswer(session: QuizSession, questionId: number, questions: readonly Question[]): QuizSession {
  return { ...session, selectedOption: restoredMark(session.answers, answerId(questionId), questions[session.currentIndex]) };
}

/**
 * The mark an answer filed under `id` puts on `question`'s rows: the first option with its text,
 * −1 when none has it, null when nothing is filed under `id`.
 */
export function restoredMark(answers: readonly QuestionAnswer[], id: string, question: Question | undefined): number | null {
  const answer = answers.find((entry) => entry.id === id);
  if (!answer) return null;
  return question ? question.options.findIndex((option) => (option ?? '') === answer.choosed) : -1;
}

function moveTo(session: QuizSession, index: number, questions: readonly Question[]): QuizSession {
  const moved = { ...session, currentIndex: index };
  return prepopulateSelectedAnswer(moved, questions[index]?.id ?? 0, questions);
}

export function nextQuestion(session: QuizSession, questions: readonly Question[]): QuizSession {
  if (session.currentIndex >= questions.length - 1) return session;
  return moveTo(session, session.currentIndex + 1, questions);
}

export function previousQuestion(session: QuizSession, questions: readonly Question[]): QuizSession {
  if (session.currentIndex <= 0) return session;
  return moveTo(session, session.currentIndex - 1, questions);
}

/** What the main button does: insist on an answer, move on, or submit on the last question. */
export function mainButtonAction(session: QuizSession, questionCount: number): 'needsAnswer' | 'next' | 'submit' {
  if (session.selectedOption === null) return 'needsAnswer';
  return session.currentIndex < questionCount - 1 ? 'next' : 'submit';
}

