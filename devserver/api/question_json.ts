import type { QuestionRow } from '../queries/catalogue';

/** The four option slots of a question, an empty slot as null. */
export function optionsOf(q: QuestionRow): (string | null)[] {
  return [q.option1, q.option2, q.option3, q.option4];
}

/** The text of the correct option; null where its slot is empty. */
export function correctText(q: QuestionRow): string | null {
  return optionsOf(q)[q.answer - 1] ?? null;
}

/**
 * The fields of a question as both the quiz and its review send them. The correct option is not
 * among them: the quiz must not carry it, and the review adds it once the learner has submitted.
 */
export function questionJson(q: QuestionRow) {
  return {
    title: q.title,
    subject: q.subject,
    question: q.question,
    option1: q.option1,
    option2: q.option2,
    option3: q.option3,
    option4: q.option4,
    font: q.font,
  };
}
