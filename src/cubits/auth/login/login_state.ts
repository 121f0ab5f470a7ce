/*
 * Models a login attempt as a base state with four subclasses; the loaded one carries the
 * backend's reply and the error one its text, and both hand that value to the base class through
 * props.
 */
import { State } from '../../../toolkit/cubit';
import type { LoginResponse } from '../../../models/login';

export abstract class LoginState extends State {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginLoaded extends LoginState {
  constructor(readonly loginResponse: LoginResponse) {
    super();
  }
  override get props() {
    return [this.loginResponse];
  }
}

export class LoginError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
