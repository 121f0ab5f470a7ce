import { State } from '../../../toolkit/cubit';

export abstract class ForgetVerifyState extends State {}

export class ForgetVerifyInitial extends ForgetVerifyState {}

export class ForgetVerifyLoading extends ForgetVerifyState {}

export class ForgetVerifyLoaded extends ForgetVerifyState {}

/** Refused: the empty text for a wrong code (400), else the backend's message. */
export class ForgetVerifyError extends ForgetVerifyState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
