import type { TestUnitsResponse } from '../../models/units';
import { State } from '../../toolkit/cubit';

export abstract class UnitState extends State {}

export class UnitInitial extends UnitState {}

export class UnitLoading extends UnitState {}

/** `response.data` is the holder's own `units` list, so it grows with every page. */
export class UnitLoaded extends UnitState {
  constructor(readonly response: TestUnitsResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

export class UnitError extends UnitState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
