import type { NotificationResponse } from '../../models/notification';
import { State } from '../../toolkit/cubit';

export abstract class NotificationState extends State {}

export class NotificationInitial extends NotificationState {}

/** A mark-as-read is on its way. */
export class NotificationLoading extends NotificationState {}

export class NotificationLoaded extends NotificationState {
  constructor(readonly response: NotificationResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/** The backend accepted a mark-as-read; the list is being loaded again. */
export class Notificationviewed extends NotificationState {}

export class NotificationError extends NotificationState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
