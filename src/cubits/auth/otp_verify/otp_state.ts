import { State } from '../../../toolkit/cubit';

export abstract class OtpState extends State {}

export class OtpInitial extends OtpState {}

export class OtpLoading extends OtpState {}

export class OtpLoaded extends OtpState {}

/**
 * The code was refused: the empty text for a wrong code (400), else the backend's message. Or,
 * with `answered` false, no usable reply came, and `message` says what went wrong.
 */
export class OtpError extends OtpState {
  constructor(
    readonly message: string,
    readonly answered = true,
  ) {
    super();
  }
  override get props() {
    return [this.message, this.answered];
  }
}
