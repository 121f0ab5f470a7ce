/*
 * States of saving the profile form: initial, in flight, then saved or failed. Only the failure
 * carries data, its message, exposed through `props`.
 */
import { State } from '../../toolkit/cubit';

export abstract class EditProfileState extends State {}

export class EditProfileInitial extends EditProfileState {}

export class EditProfileLoading extends EditProfileState {}

export class EditProfileLoaded extends EditProfileState {}

export class EditProfileError extends EditProfileState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
