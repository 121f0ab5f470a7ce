import { optInt, reqObject, type JsonObject } from '../models/json';
import type { Log } from './log';
import type { OperationRow } from './operations';
import type { Call, RowRequest } from './runner';

/** The "lastPage" of a page's "meta"; a null one means the page is the only one. */
export function lastPageOf(body: JsonObject): number {
  return reqObject(body, 'meta', (meta) => optInt(meta, 'lastPage')) ?? 1;
}

/**
 * Asks for the pages of a paged row one after another, from page 1 to the last page the replies
 * name, and hands each page's body to `take`. A refused page ends the walk with the row's
 * refusal, and a page that fails to decode with its failure. False when the call stopped
 * counting on the way (a later call or visit): the walk then publishes nothing more.
 */
export async function walkPages<S, R extends OperationRow>(
  call: Call<S>,
  log: Log,
  row: R,
  request: (page: number) => RowRequest<R>,
  take: (body: JsonObject) => void,
): Promise<boolean> {
  for (let page = 1, lastPage = 1; page <= lastPage; page++) {
    const reply = await call.send(row, request(page));
    if (!reply) return false;
    if (!reply.success) call.refuse(row, reply);
    const body = reply.object();
    take(body);
    lastPage = lastPageOf(body);
    log.line(row.holder, `${row.operation} page ${page} of ${lastPage}`);
  }
  return true;
}
