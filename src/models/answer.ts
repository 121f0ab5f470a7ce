/** One answer as it is sent: the question's id in decimal and the full text of the chosen option. */
export class QuestionAnswer {
  constructor(
    /** "0" for a question without an id. */
    readonly id: string,
    /** The empty text for an option that is none. */
    readonly choosed: string,
  ) {}

  toJson() {
    return { id: this.id, choosed: this.choosed };
  }
}

/** What a submission sends: every answer, in the order in which its question was first answered. */
export interface SubmissionBody {
  readonly questions: ReadonlyArray<ReturnType<QuestionAnswer['toJson']>>;
}

export function submissionBody(answers: readonly QuestionAnswer[]): SubmissionBody {
  return { questions: answers.map((answer) => answer.toJson()) };
}
