import { State } from '../../toolkit/cubit';

export abstract class OrderState extends State {}

export class OrderInitial extends OrderState {}

/** A confirmation is in flight. */
export class OrderLoading extends OrderState {}

/** The backend recorded the payment. */
export class OrderReseLoaded extends OrderState {}

/** The backend refused the payment, with its message. */
export class OrderResetError extends OrderState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
