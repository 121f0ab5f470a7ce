import { Cubit } from '../../../toolkit/cubit';
import { PasswordResetInitial, type PasswordResetState } from './password_reset_state';

/** Has its place among the root's holders but no operation and no screen. */
export class PasswordResetCubit extends Cubit<PasswordResetState> {
  constructor() {
    super(new PasswordResetInitial());
  }
}
