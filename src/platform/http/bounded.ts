import { TransportFailure, transportFailure } from './failures';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** The longest wait for a reply, or, for a download, for its next bytes. */
export const REPLY_BOUND_MS = 30_000;

/**
 * Puts an end on every request of `inner`: a request without its whole reply within the bound
 * (or, with `wait: 'progress'`, without new bytes within it) is aborted and fails as a time-out.
 * Any other failure before a reply counts as no connection. The app wraps its transport in this
 * once, so no caller sets a bound of its own.
 */
export class BoundedTransport implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly boundMs = REPLY_BOUND_MS,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const outer = request.signal;
    if (outer?.aborted) return Promise.reject(outer.reason instanceof Error ? outer.reason : new DOMException('The request was aborted', 'AbortError'));
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener('abort', onOuterAbort);
        action();
      };
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          finish(() => reject(new TransportFailure('timeout')));
          controller.abort();
        }, this.boundMs);
      };
      // The caller's own abort (a screen that closed) is not a fault of the network.
      const onOuterAbort = () => {
        finish(() => reject(new DOMException('The request was aborted', 'AbortError')));
        controller.abort();
      };
      outer?.addEventListener('abort', onOuterAbort);
      arm();
      // Only a download that reports its progress is read piece by piece, re-arming the bound
      // at each piece; every other reply is read whole under the one timer armed above.
      const { onProgress } = request;
      const watched: HttpRequest =
        request.wait === 'progress'
          ? {
              ...request,
              signal: controller.signal,
              onProgress: () => {
                if (!settled) arm();
                onProgress?.();
              },
            }
          : { ...request, signal: controller.signal };
      this.inner
        .send(watched)
        .then(
          (reply) => finish(() => resolve(reply)),
          (error: unknown) => finish(() => reject(transportFailure(error, 'send'))),
        );
    });
  }
}

/**
 * The same bound for a caller that reads a reply itself (a picture read with its progress): its
 * `signal` aborts once the bound passes without `progress()`, or when `outer` aborts; `stop()`
 * ends the watch once the reply is in.
 */
export function stallWatch(outer: AbortSignal, boundMs = REPLY_BOUND_MS): { readonly signal: AbortSignal; progress(): void; stop(): void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    outer.removeEventListener('abort', onOuterAbort);
  };
  const onOuterAbort = () => {
    stop();
    controller.abort(outer.reason);
  };
  const progress = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      controller.abort(new TransportFailure('timeout'));
    }, boundMs);
  };
  if (outer.aborted) controller.abort(outer.reason);
  else {
    outer.addEventListener('abort', onOuterAbort);
    progress();
  }
  return { signal: controller.signal, progress, stop };
}
