import { failureText } from '../backend/failures';
import type { Log } from '../backend/log';
import { CubitObserver, describeState, type Change, type Cubit, type State } from './cubit';

const TAG = 'State';

/**
 * The app's observer of every holder. In development builds it writes each state change as
 * "holder: from → to"; a failing listener is written in every build (and, in development, to
 * the console as well).
 */
export class DiagnosticObserver extends CubitObserver {
  constructor(private readonly log: Log) {
    super();
  }

  override onChange(cubit: Cubit<State>, change: Change<State>): void {
    this.log.detail(TAG, `${cubit.name}: ${describeState(change.currentState)} → ${describeState(change.nextState)}`);
  }

  override onListenerError(cubit: Cubit<State>, error: unknown): void {
    this.log.line(TAG, `A listener of ${cubit.name} failed: ${failureText(error)}`);
    super.onListenerError(cubit, error);
  }
}
