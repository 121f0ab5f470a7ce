import type { OutboxEntry, OutboxSender, StatusRead, SubmitReply } from '../../app_constants/outbox';
import type { Backend, Reply } from '../../backend/backend';
import { endpoints } from '../../backend/endpoints';
import { failureText } from '../../backend/failures';
import type { Log } from '../../backend/log';
import { TestUnitsResponse } from '../../models/units';
import { TransportFailure } from '../../platform/http/failures';
import type { SessionGuard } from '../../backend/services';

const TAG = 'Outbox';
/** A unit list longer than this is not walked to its end for one status. */
const MAX_PAGES = 50;

function messageOf(reply: Reply): string | undefined {
  try {
    return reply.message();
  } catch {
    return undefined;
  }
}

/**
 * The outbox's requests to the backend, sent as they are (never answered from a kept copy: the
 * status must be the backend's own). A 401 ends the sign-in, as any authorised request's does.
 */
export function outboxSender(backend: Backend, log: Log, session?: SessionGuard): OutboxSender {
  const refused = (status: number, token: string) => {
    if (status === 401) session?.refused(token);
  };
  return {
    async submit(entry: OutboxEntry, token: string): Promise<SubmitReply> {
      const reply = await backend.send(endpoints.participate(entry.batchId, entry.unitId), { token, json: entry.body });
      log.line(TAG, `a kept submission was sent: status ${reply.status}`);
      refused(reply.status, token);
      const message = messageOf(reply);
      return message === undefined ? { status: reply.status } : { status: reply.status, message };
    },

    async unitStatus(entry: OutboxEntry, token: string): Promise<StatusRead> {
      for (let page = 1; page <= MAX_PAGES; page++) {
        const reply = await backend.send(endpoints.units(entry.batchId, page), { token });
        if (!reply.success) {
          log.line(TAG, `the unit's status could not be read: status ${reply.status}`);
          refused(reply.status, token);
          return { refused: reply.status };
        }
        const units = TestUnitsResponse.fromJson(reply.object());
        const unit = (units.data ?? []).find((u) => u.id === entry.unitId);
        if (unit) return { unitStatus: unit.status ?? null };
        const { currentPage, lastPage } = units.meta ?? {};
        if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage || (units.data ?? []).length === 0) break;
      }
      return { unitStatus: null };
    },

    lost(failure: unknown): boolean {
      log.line(TAG, `a kept submission found no answer: ${failureText(failure)}`);
      // "offline" is a request that never left; a time-out or a cut reply may have been recorded.
      return !(failure instanceof TransportFailure && failure.kind === 'offline');
    },
  };
}
