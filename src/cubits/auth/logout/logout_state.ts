/*
 * States of a logout attempt; only the error state carries data, its message, which it hands to
 * the base class through props.
 */
import { State } from '../../../toolkit/cubit';

export abstract class LogoutState extends State {}

export class LogoutInitial extends LogoutState {}

export class LogoutLoading extends LogoutState {}

export class LogoutLoaded extends LogoutState {}

export class LogoutError extends LogoutState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
