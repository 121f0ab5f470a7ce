import { State } from '../../../toolkit/cubit';

export abstract class OtpState extends State {}

export class OtpInitial extends OtpState {}

export class OtpLoading extends OtpState {}

export class OtpLoaded extends OtpState {}

/** The code was refused: the empty text for a wrong code (400), else the backend's message. */
export class OtpError extends OtpState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
