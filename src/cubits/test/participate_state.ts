import { State } from '../../toolkit/cubit';

export abstract class ParticipateState extends State {}

export class ParticipateInitial extends ParticipateState {}

export class ParticipateLoading extends ParticipateState {}

/** The backend accepted the submission. */
export class ParticipateLoaded extends ParticipateState {}

/** No answer came, or the server failed: the answers wait in the outbox to be sent later. */
export class ParticipateKept extends ParticipateState {}

export class ParticipateError extends ParticipateState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
