/*
 * Describes the stages of asking for a recovery code as one class each under a common abstract
 * base. The loaded and error stages carry a value, set once in the constructor and listed again in
 * props.
 */
import { State } from '../../../toolkit/cubit';

/**
 * Abstract, so that a concrete stage has to be chosen.
 */
export abstract class ForgetPasswordState extends State {}

export class ForgetPasswordInitial extends ForgetPasswordState {}

export class ForgetPasswordLoading extends ForgetPasswordState {}

/** The code is on its way; carries the account's user id. */
export class ForgetPasswordLoaded extends ForgetPasswordState {
  constructor(readonly userId: number) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

export class ForgetPasswordError extends ForgetPasswordState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
