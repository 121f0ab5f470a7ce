/*
 * States a profile request passes through: nothing asked for and loading carry no data, while the
 * loaded and the error state each hand their one field out through props.
 */
import { State } from '../../toolkit/cubit';
import type { User } from '../../models/user';

export abstract class ProfileState extends State {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoading extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
  override get props() {
    return [this.user];
  }
}

export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
