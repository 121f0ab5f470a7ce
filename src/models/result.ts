import { asObject, optInt, optString } from './json';

const unkeptInts = ['test_batch_id', 'test_batch_unit_id', 'test_batch_unit_quiz_id', 'id'] as const;
const unkeptTexts = [
  'test_batch_name', 'test_batch_unit_name', 'title', 'subject', 'question',
  'option1', 'option2', 'option3', 'option4', 'font',
] as const;

/** One reviewed question: the option texts the learner chose and the correct one. */
export class QuizData {
  constructor(
    /** Missing when the question was not answered. */
    readonly selected?: string,
    readonly answer?: string,
  ) {}

  static fromJson(value: unknown): QuizData {
    const json = asObject(value, 'The review item');
    // The review repeats the question; none of it is kept, but a mistyped value still fails the review.
    for (const key of unkeptInts) optInt(json, key);
    for (const key of unkeptTexts) optString(json, key);
    return new QuizData(optString(json, 'selected'), optString(json, 'answer'));
  }
}

/** The review of a unit, collected over all its pages in order. */
export class QuizReport {
  constructor(readonly data: readonly QuizData[]) {}
}
