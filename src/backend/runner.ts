import type { HolderServices } from './services';
import type { JsonObject } from '../models/json';
import { TransportFailure } from '../platform/http/failures';
import { Reply, type RequestOptions } from './backend';
import { endpoints, type Endpoint } from './endpoints';
import { t } from '../i18n/i18n';
import { AppException, failureText, isTimeout, learnerText, StatusFailure } from './failures';
import type { OperationRow } from './operations';
import { markLoadedFor, type LoadKey, type Visit } from './visit';

/** The backend's answer to a bearer token it no longer accepts (revoked, expired, replaced). */
const UNAUTHORISED = 401;

/** The identifiers a row's endpoint takes (batch id, page, ...), in the endpoint's order. */
type IdsOf<R extends OperationRow> = (typeof endpoints)[R['endpoint']] extends (...ids: infer A extends number[]) => Endpoint ? A : never;

/** The request of a row: token, body fields, and `ids` exactly when its endpoint takes some. */
export type RowRequest<R extends OperationRow> = RequestOptions &
  ([IdsOf<R>] extends [never] ? { readonly ids?: undefined } : { readonly ids: IdsOf<R> });

type AnyRequest = RequestOptions & { readonly ids?: readonly number[] };

/** A successful operation: the holder's decoded value and the reply's JSON object. */
export interface Done<T> {
  readonly value: T;
  readonly body: JsonObject;
}

/** True when the row can end without a value and without a failure (a wrong code, a swallowed failure). */
type EndsQuietly<R extends OperationRow> = R['refusal'] extends { readonly wrongCode: true }
  ? true
  : R['refusal'] extends { readonly raise: 'nothing' }
    ? true
    : R['catchAll'] extends { readonly raise: 'nothing' }
      ? true
      : false;

/** What `run` and `attempt` resolve with: undefined only for rows that can end quietly. */
export type Outcome<R extends OperationRow, T> = EndsQuietly<R> extends true ? T | undefined : T;

export interface RunSpec<S, T> extends StateOverrides<S> {
  /** The model's `fromJson` over the reply's JSON object; a failure here is a decoding failure. */
  readonly decode: (body: JsonObject) => T;
  /** The loaded state; absent for operations that emit none (the device-token registration). */
  readonly loaded?: (value: T) => S;
  /** The holder's own steps after the success toast and before the loaded state (store writes). */
  readonly then?: (value: T) => void | Promise<void>;
}

export interface StateOverrides<S> {
  /** The ids of what this call loads (batch, unit), carried by every state it emits; none by default. */
  readonly loadsFor?: readonly number[];
  /** This call's loading state instead of the holder's (null: none), e.g. a loading-more state. */
  readonly loading?: S | null;
  /** This call's error state instead of the holder's. */
  readonly error?: (message: string) => S;
}

/** The states every backend holder has: its loading state and its error state with a text. */
export interface HolderStates<S> {
  readonly loading: () => S;
  readonly error: (message: string) => S;
  /** The error state of a failure without a usable reply, where it differs from a refusal's. */
  readonly unanswered?: (message: string) => S;
}

/** How a holder's calls meet: `overtaking`, a later call drops every earlier one still under way. */
export interface RunnerOptions {
  readonly overtaking?: boolean;
}

/** One call of a holder, as its work sees it. */
export interface Call<S> {
  /** Whether the call still counts: its visit goes on and, where calls overtake, none came after it. */
  current(): boolean;
  /** The row's request; undefined when the call stopped counting while it was on its way (a log line says so). */
  send<R extends OperationRow>(row: R, request: RowRequest<R>): Promise<Reply | undefined>;
  /** Emits a state of this call, marked with the call's key; nothing once the call no longer counts. */
  emit(state: S): void;
  /** The row's refusal (`OperationRunner.refuse`), its error state this call's. */
  refuse<R extends OperationRow>(row: R, reply: Reply, overrides?: Pick<StateOverrides<S>, 'error'>): undefined;
}

/**
 * Carries out the rows of `operations` for one holder. A holder makes one in its constructor:
 *
 * ```ts
 * this.ops = new OperationRunner(services, (s) => this.emit(s), {
 *   loading: () => new ProfileLoading(),
 *   error: (message) => new ProfileError(message),
 * });
 * ```
 *
 * An ordinary operation is one `run`. Operations whose steps differ (page walks, guards, a state
 * of their own before the request) build the same behaviour from the pieces: `attempt` (loading
 * state, then the catch-all around the work), and the `Call` it hands the work: `send` (the row's
 * request and its log lines), `refuse` (the row's refusal) and `emit`. The 400 "Wrong OTP" rule
 * is part of the rows that have it, so those holders use `run` as they are.
 *
 * The runner keeps the holder's one call counter, and with it decides which replies still count
 * (the earlier-visit rule, `useVisitState` in `toolkit/bloc_react.tsx`): a call that a visit
 * begun since (`beginVisit`, `forget`) or, where calls overtake, a later call has left behind
 * emits nothing more and shows no toast, and every state a call emits is marked with its
 * `LoadKey`.
 */
export class OperationRunner<S> {
  /** Replies whose 401 ended the sign-in: the session has told the learner, the refusal does not. */
  private readonly sessionRefusals = new WeakSet<Reply>();
  /** The holder's call counter: numbers every call, and every visit by the count when it began. */
  private calls = 0;
  private visitNow: Visit = { number: 0, learner: null };

  constructor(
    private readonly services: HolderServices,
    private readonly emit: (state: S) => void,
    private readonly states: HolderStates<S>,
    private readonly options: RunnerOptions = {},
  ) {}

  /** The visit under way: calls begun in it count, and its screen shows the states they emit. */
  get visit(): Visit {
    return this.visitNow;
  }

  /**
   * Forgets the calls under way, and a new visit begins: whatever they come to changes no state
   * and shows no toast, and they fail with a note for the log. For a learner who leaves, and a
   * holder put back to its start, so that a late reply does not act on what comes after.
   */
  forget(): void {
    this.visitNow = { number: ++this.calls, learner: this.services.learner?.() ?? null };
  }

  /** A screen opens on the holder: earlier calls are forgotten and the holder is at `start` again. */
  beginVisit(start: S): Visit {
    this.forget();
    this.emit(start);
    return this.visitNow;
  }

  /**
   * The common request: loading state, the request, then on the success status the decoded
   * value, the success toast, `then`, the loaded state; on any other status the row's refusal;
   * and around all of it the row's catch-all.
   */
  run<R extends OperationRow, T>(row: R, request: RowRequest<R>, spec: RunSpec<S, T>): Promise<Outcome<R, Done<T>>>;
  run<T>(row: OperationRow, request: AnyRequest, spec: RunSpec<S, T>): Promise<Done<T> | undefined> {
    return this.attempt(
      row,
      async (call) => {
        const reply = await this.request(row, request);
        if (!call.current()) throw new AppException(`${row.operation} answered after its screen was left`);
        if (!reply.success) return call.refuse(row, reply, spec);
        const body = row.successBody === 'any' ? objectOrEmpty(reply) : reply.object();
        const value = spec.decode(body);
        this.succeed(row, body);
        await spec.then?.(value);
        if (spec.loaded) call.emit(spec.loaded(value));
        return { value, body };
      },
      spec,
    );
  }

  /**
   * Runs `work` as one call of the holder, emits the loading state (the row's rule, or
   * `overrides.loading`) once it has begun (before any reply can come), and hands any failure of
   * it to the row's catch-all. Every failure leaves a log line. A call that no longer counts
   * (`Call.current`) ends in no state.
   */
  attempt<R extends OperationRow, V>(row: R, work: (call: Call<S>) => Promise<V>, overrides?: StateOverrides<S>): Promise<Outcome<R, V>>;
  async attempt<V>(row: OperationRow, work: (call: Call<S>) => Promise<V>, overrides: StateOverrides<S> = {}): Promise<V | undefined> {
    const loading = overrides.loading === undefined ? (row.loading ? this.states.loading() : null) : overrides.loading;
    const call = this.beginCall(overrides.loadsFor ?? []);
    // The request goes out before the loading state is drawn, which it would otherwise wait for;
    // no reply can come before the loading state, which follows in the same task.
    let working: Promise<V>;
    try {
      working = work(call);
    } catch (failure) {
      working = Promise.reject(failure);
    }
    if (loading) call.emit(loading);
    try {
      return await working;
    } catch (failure) {
      if (!call.current()) {
        this.services.log.line(row.holder, `${row.operation} ended after its screen was left: ${failureText(failure)}`);
        throw failure;
      }
      // `recover` throws unless the row swallows the failure, which is when the outcome may be undefined.
      return this.recover(row, failure, call, overrides.error ?? this.states.unanswered ?? this.states.error);
    }
  }

  /** Numbers a new call, which overtakes the ones under way where calls overtake. */
  private beginCall(ids: readonly number[]): Call<S> {
    const number = ++this.calls;
    const visit = this.visitNow;
    const key: LoadKey = { visit: visit.number, learner: this.services.learner?.() ?? null, ids };
    const current = () => visit === this.visitNow && (!this.options.overtaking || number === this.calls);
    const call: Call<S> = {
      current,
      emit: (state) => {
        if (current()) this.emit(markLoadedFor(state, key));
      },
      send: async (row, request) => {
        let reply: Reply;
        try {
          reply = await this.request(row, request);
        } catch (failure) {
          if (current()) throw failure;
          this.dropped(row, request, `its failure (${failureText(failure)})`);
          return undefined;
        }
        if (current()) return reply;
        this.dropped(row, request, `its reply (status ${reply.status})`);
        return undefined;
      },
      refuse: (row, reply, overrides = {}) => this.refuse(row, reply, call, overrides),
    };
    return call;
  }

  private dropped(row: OperationRow, request: AnyRequest, what: string): void {
    const ids = request.ids?.length ? ` ${request.ids.join('/')}` : '';
    this.services.log.line(row.holder, `${row.operation}${ids}: dropped ${what}, asked for before a later call or visit`);
  }

  /** Sends the row's request and logs its status (and, in development builds, the reply text). */
  send<R extends OperationRow>(row: R, request: RowRequest<R>): Promise<Reply>;
  send(row: OperationRow, request: AnyRequest): Promise<Reply> {
    return this.request(row, request);
  }

  private async request(row: OperationRow, request: AnyRequest): Promise<Reply> {
    const { token, form, json } = request;
    const endpoint = endpointOf(row, request.ids);
    const { log, session } = this.services;
    // Known to be offline: the kept copy answers at once, without a request that can only fail.
    if (row.keep && typeof navigator !== 'undefined' && navigator.onLine === false) {
      const kept = await this.keptCopyFor(endpoint, token, new TransportFailure('offline'));
      if (kept) {
        log.line(row.holder, `${row.operation}: offline, answered from the copy kept on the phone`);
        return kept;
      }
    }
    let reply: Reply;
    try {
      reply = await this.services.backend.send(endpoint, {
        ...(token !== undefined ? { token } : {}),
        ...(form !== undefined ? { form } : {}),
        ...(json !== undefined ? { json } : {}),
      });
    } catch (failure) {
      const kept = row.keep ? await this.keptCopyFor(endpoint, token, failure) : null;
      if (kept) {
        log.line(row.holder, `${row.operation}: no connection (${failureText(failure)}), answered from the copy kept on the phone`);
        return kept;
      }
      // The success status came and then the body broke off: where the status alone is the
      // success, the backend has done what was asked, and asking again would do it twice.
      if (row.successBody !== 'any' || !(failure instanceof TransportFailure) || failure.status !== endpoint.success) throw failure;
      log.line(row.holder, `${row.operation}: status ${failure.status}, then the reply broke off (${failureText(failure)})`);
      reply = new Reply(failure.status, '', true);
    }
    log.line(row.holder, `${row.operation} status ${reply.status}`);
    if (row.logBody) log.detail(row.holder, `${row.operation} reply: ${reply.text}`);
    if (row.keep && reply.success) this.services.keptReplies?.keep(token, endpoint.path, reply.text);
    if (reply.status === UNAUTHORISED && token !== undefined && row.unauthorised !== 'own' && session !== undefined) {
      session.refused(token);
      this.sessionRefusals.add(reply);
    }
    return reply;
  }

  /**
   * Where the request found no connection or no answer in time, the copy of its last successful
   * reply kept for the same learner stands in for it. Any other failure, or no copy: null.
   */
  private async keptCopyFor(endpoint: Endpoint, token: string | undefined, failure: unknown): Promise<Reply | null> {
    const kept = this.services.keptReplies;
    if (!kept || !(failure instanceof TransportFailure)) return null;
    const copy = await kept.read(token, endpoint.path);
    return copy === null ? null : new Reply(endpoint.success, copy.text, true);
  }

  /**
   * The row's answer to a refused request: error state, toast and log line as the row says, then
   * the row's failure is thrown. Returns (undefined) only where the row raises nothing: a 400 to
   * a code check, or a holder that raises nothing.
   */
  private refuse(row: OperationRow, reply: Reply, call: Call<S>, overrides: Pick<StateOverrides<S>, 'error'>): undefined {
    const { toaster, log } = this.services;
    const error = overrides.error ?? this.states.error;
    const refusal = row.refusal;
    if (refusal.wrongCode && reply.status === 400) {
      toaster.show(t('failure.wrongOtp'), 'error');
      call.emit(error(''));
      return undefined;
    }
    // A sign-in that has ended needs no words of its own, whatever the reply's body holds.
    const ended = this.sessionRefusals.has(reply);
    const message = ended ? readableRefusalText(row, reply) : refusalText(row, reply);
    if (refusal.logMessage !== undefined) log.line(row.holder, refusal.logMessage + message);
    if (refusal.state) call.emit(error(message));
    if (refusal.toast && !ended) toaster.show(message, 'error');
    if (refusal.raise === 'nothing') return undefined;
    throw refusal.raise === 'status'
      ? new StatusFailure(reply.status)
      : new StatusFailure(reply.status, t(refusal.raise.status, { status: reply.status }));
  }

  /** The row's green toast for a successful reply. */
  succeed(row: OperationRow, body: JsonObject): void {
    const toast = row.successToast;
    if (toast.kind === 'none') return;
    if (toast.kind === 'text') {
      this.services.toaster.show(t(toast.text), 'success');
      return;
    }
    const value = body[toast.key];
    if (toast.absent === 'none') {
      if (typeof value === 'string') this.services.toaster.show(value, 'success');
      return;
    }
    if (value === undefined || value === null) {
      if (toast.absent === 'fails') throw new AppException(`The reply has no "${toast.key}" text`);
      this.services.toaster.show('', 'success');
    } else if (typeof value !== 'string') {
      throw new AppException(`The reply's "${toast.key}" is not a text`);
    } else {
      this.services.toaster.show(value, 'success');
    }
  }

  private recover(row: OperationRow, failure: unknown, call: Call<S>, error: (message: string) => S): undefined {
    const { log, toaster } = this.services;
    const text = failureText(failure);
    const catchAll = row.catchAll;
    if (catchAll.kind === 'log') {
      log.line(row.holder, catchAll.prefix + text);
      throw failure;
    }
    // The technical text goes to the log; the learner reads `learnerText`'s words.
    log.line(row.holder, `${row.operation} failed: ${text}`);
    if (catchAll.refusals === 'pass' && row.refusal.state && failure instanceof StatusFailure) throw failure;
    const message = catchAll.message === 'failure' ? learnerText(failure) : t(isTimeout(failure) ? catchAll.message.timeout : catchAll.message.other);
    call.emit(error(message));
    if (catchAll.toast) toaster.show(message, 'error');
    if (catchAll.raise === 'nothing') return undefined;
    if (catchAll.raise === 'again') throw failure;
    throw new AppException(catchAll.raise.prefix + text);
  }
}

function endpointOf(row: OperationRow, ids: readonly number[] | undefined): Endpoint {
  const entry: Endpoint | ((...ids: number[]) => Endpoint) = endpoints[row.endpoint];
  if (typeof entry !== 'function') return entry;
  if (!ids) throw new Error(`${row.holder}.${row.operation} needs the identifiers of its endpoint`);
  return entry(...ids);
}

/** The error text of a refused reply by the row's rule. Fails when the reply does not fit it. */
function refusalText(row: OperationRow, reply: Reply): string {
  const body = reply.object();
  if (row.refusal.message === 'empty') return '';
  const message = body['message'];
  if ((message === undefined || message === null) && row.refusal.fallback !== undefined) return t(row.refusal.fallback);
  if (typeof message !== 'string') throw new AppException('The reply has no "message" text');
  return message;
}

/** The refusal's text by the row's rule, or the empty text when the reply does not fit it. */
function readableRefusalText(row: OperationRow, reply: Reply): string {
  try {
    return refusalText(row, reply);
  } catch {
    return '';
  }
}

/** The reply's JSON object, or an empty one when the body is anything else. */
function objectOrEmpty(reply: Reply): JsonObject {
  try {
    return reply.object();
  } catch {
    return {};
  }
}
