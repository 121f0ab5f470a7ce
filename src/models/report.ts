import { asObject, optInt } from './json';

/** A unit's result summary. A missing or null count is 0; a present one must be a whole number. */
export class UnitReport {
  readonly totalQuestions: number;
  readonly answeredQuestions: number;
  readonly correctAnswer: number;
  readonly totalScore: number;
  readonly score: number;

  constructor(fields: {
    readonly totalQuestions: number;
    readonly answeredQuestions: number;
    readonly correctAnswer: number;
    readonly totalScore: number;
    readonly score: number;
  }) {
    this.totalQuestions = fields.totalQuestions;
    this.answeredQuestions = fields.answeredQuestions;
    this.correctAnswer = fields.correctAnswer;
    this.totalScore = fields.totalScore;
    this.score = fields.score;
  }

  static fromJson(value: unknown): UnitReport {
    const json = asObject(value, 'The unit result');
    // The backend spells two of the keys with a capital.
    return new UnitReport({
      totalQuestions: optInt(json, 'totalQuestions') ?? 0,
      answeredQuestions: optInt(json, 'AnsweredQuestions') ?? 0,
      correctAnswer: optInt(json, 'CorrectAnswer') ?? 0,
      totalScore: optInt(json, 'totalScore') ?? 0,
      score: optInt(json, 'score') ?? 0,
    });
  }

  toJson() {
    return {
      totalQuestions: this.totalQuestions,
      AnsweredQuestions: this.answeredQuestions,
      CorrectAnswer: this.correctAnswer,
      totalScore: this.totalScore,
      score: this.score,
    };
  }
}
