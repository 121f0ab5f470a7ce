import type { ScriptedReply } from '../platform/http/memory';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/types';

interface Pending {
  readonly request: HttpRequest;
  readonly answer: (reply: ScriptedReply) => void;
}

/**
 * A transport whose replies the test hands out one by one, in any order, so that a test can
 * let a later request overtake an earlier one.
 */
export class GatedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly pending: Pending[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      this.pending.push({
        request,
        answer: (reply) => {
          if ('error' in reply) reject(reply.error);
          else if ('hang' in reply) return;
          else resolve({ status: reply.status, headers: reply.headers ?? {}, body: new TextEncoder().encode(typeof reply.body === 'string' ? reply.body : '') });
        },
      });
    });
  }

  /** Answers the unanswered request whose URL contains `urlPart`, then lets the holder react. */
  async answer(urlPart: string, reply: ScriptedReply): Promise<void> {
    const at = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    const found = this.pending[at];
    if (!found) throw new Error(`No unanswered request for ${urlPart}`);
    this.pending.splice(at, 1);
    found.answer(reply);
    await settle();
  }

  get unanswered(): number {
    return this.pending.length;
  }
}

/** Lets every promise chain that is ready run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
