/*
 * States of a registration; the loaded one carries the new account's user id and the error one its
 * message, each handed to the base class through props.
 */
import { State } from '../../../toolkit/cubit';

export abstract class SignupState extends State {}

export class SignupInitial extends SignupState {}

export class SignupLoading extends SignupState {}

export class SignupLoaded extends SignupState {
  constructor(readonly userId: number) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

export class SignupError extends SignupState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
