/*
 * States of a unit's result summary, from nothing asked for through loading to either the decoded
 * report or an error text, which props hands out.
 */
import type { UnitReport } from '../../models/report';
import { State } from '../../toolkit/cubit';

export abstract class UnitreportsState extends State {}

export class UnitreportsInitial extends UnitreportsState {}

export class UnitreportsLoading extends UnitreportsState {}

export class UnitreportsLoaded extends UnitreportsState {
  constructor(readonly report: UnitReport) {
    super();
  }
  override get props() {
    return [this.report];
  }
}

export class UnitreportsError extends UnitreportsState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
