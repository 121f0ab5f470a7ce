/*
 * Builds a set of holder services for unit tests, with memory doubles for the transport, the
 * preferences and the kept copies. A request passes from `Backend` through the bounded transport
 * to the scripted one. The doubles are returned beside the services, so a test can inspect the
 * very objects its holders used.
 */
import { AppSharedPreference } from '../app_constants/prefs';
import { Backend } from '../backend/backend';
import { KeptReplies } from '../backend/kept_replies';
import { Log } from '../backend/log';
import type { HolderServices } from '../backend/services';
import { BoundedTransport } from '../platform/http/bounded';
import { ScriptedTransport, type ScriptedReply } from '../platform/http/memory';
import { MemoryKeptCopies } from '../platform/kept_copies/memory';
import type { HttpRequest } from '../platform/http/types';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { ToastService } from '../toolkit/toast';

export const BASE_URL = 'https://backend.test/api/v1/';

/** Holder collaborators for unit tests: a scripted backend, recorded toasts and log lines. */
export async function makeServices(
  options: { prefs?: Record<string, string>; handler?: (request: HttpRequest) => ScriptedReply } = {},
) {
  const transport = new ScriptedTransport(options.handler);
  const toaster = new ToastService();
  const logLines: string[] = [];
  const { store, backend: prefsBackend } = memoryPreferenceStore(options.prefs);
  await AppSharedPreference.init(store);
  const keptCopies = new MemoryKeptCopies();
  const log = new Log((line) => logLines.push(line));
  // Shares `keptCopies` and `log` with the services, so a test sees one store and one list of
  // lines.
  const keptReplies = new KeptReplies(keptCopies, log);
  const services: HolderServices = {
    // Bounded as the app's transport is, so a reply that never comes ends here too.
    backend: new Backend(new BoundedTransport(transport), BASE_URL),
    toaster,
    log,
    keptCopies,
    keptReplies,
    // Read at each call, not captured during set-up.
    learner: () => AppSharedPreference.signedInUserId,
  };
  return { services, transport, toaster, logLines, store, prefsBackend, keptCopies, keptReplies };
}

export function formOf(request: HttpRequest | undefined): Record<string, string> {
  // A missing request or body gives an empty record. A repeated field keeps its last value:
  // `a=1&a=2` becomes `{ a: '2' }`.
  return Object.fromEntries(new URLSearchParams(request?.body ?? ''));
}
