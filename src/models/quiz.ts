import { asObject, optInt, optString } from './json';

/** One question of a unit. Every key may be missing or null; a question always has four option slots. */
export class Question {
  readonly id?: number;
  readonly subject?: string;
  /** The question text, possibly in a legacy Tamil font encoding. */
  readonly question?: string;
  readonly option1?: string;
  readonly option2?: string;
  readonly option3?: string;
  readonly option4?: string;
  /** The font the backend names for the question. */
  readonly font?: string;

  constructor(fields: {
    readonly id?: number;
    readonly subject?: string;
    readonly question?: string;
    readonly option1?: string;
    readonly option2?: string;
    readonly option3?: string;
    readonly option4?: string;
    readonly font?: string;
  }) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.question = fields.question;
    this.option1 = fields.option1;
    this.option2 = fields.option2;
    this.option3 = fields.option3;
    this.option4 = fields.option4;
    this.font = fields.font;
  }

  /** option1 to option4, in order. */
  get options(): readonly [string | undefined, string | undefined, string | undefined, string | undefined] {
    return [this.option1, this.option2, this.option3, this.option4];
  }

  static fromJson(value: unknown): Question {
    const json = asObject(value, 'The question');
    // Not kept, but a mistyped one still means a reply the app does not understand.
    optInt(json, 'test_batch_id');
    optInt(json, 'test_batch_unit_id');
    optString(json, 'title');
    return new Question({
      id: optInt(json, 'id'),
      subject: optString(json, 'subject'),
      question: optString(json, 'question'),
      option1: optString(json, 'option1'),
      option2: optString(json, 'option2'),
      option3: optString(json, 'option3'),
      option4: optString(json, 'option4'),
      font: optString(json, 'font'),
    });
  }
}
