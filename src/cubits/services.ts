import type { Backend } from '../backend/backend';
import type { Log } from '../backend/log';
import type { Toaster } from '../toolkit/toast';

/** What the root hands every holder: the backend, the toasts and the diagnostic log. */
export interface HolderServices {
  readonly backend: Backend;
  readonly toaster: Toaster;
  readonly log: Log;
}
