import type { Question } from '../../models/quiz';
import { State } from '../../toolkit/cubit';

export abstract class QuizState extends State {}

export class QuizInitial extends QuizState {}

export class QuizLoading extends QuizState {}

/** Every question of the unit, in backend order across its pages; never empty. */
export class QuizLoaded extends QuizState {
  constructor(readonly questions: readonly Question[]) {
    super();
  }
  override get props() {
    return [this.questions];
  }
}

export class QuizError extends QuizState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
