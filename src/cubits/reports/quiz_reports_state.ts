/*
 * States of a unit's review: nothing asked for, loading, the whole report, or an error text, the
 * last two exposing their field through props.
 */
import type { QuizReport } from '../../models/result';
import { State } from '../../toolkit/cubit';

export abstract class QuizReportsState extends State {}

export class QuizReportsInitial extends QuizReportsState {}

export class QuizReportsLoading extends QuizReportsState {}

/**
 * The report may be empty: a review without items is still a loaded one.
 */
export class QuizReportsLoaded extends QuizReportsState {
  constructor(readonly report: QuizReport) {
    super();
  }
  override get props() {
    return [this.report];
  }
}

export class QuizReportsError extends QuizReportsState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
