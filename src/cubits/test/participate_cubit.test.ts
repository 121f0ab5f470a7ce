/*
 * Sends submissions through `ParticipateCubit` against scripted replies and checks what comes out:
 * the states in order, the toasts, the log lines and the request itself. The first group uses the
 * harness's services as they come, where a failed submission ends in `ParticipateError`. The
 * second group adds a `SubmissionOutbox` and checks which failures keep the submission for later
 * and which are final. Replies have to be queued before the cubit is called, since each request is
 * answered from that queue.
 */
import { describe, expect, it } from 'vitest';
import { QuestionAnswer, submissionBody } from '../../models/answer';
import { failureTexts } from '../../backend/failures';
import { SubmissionOutbox } from '../../app_constants/outbox';
import { TransportFailure } from '../../platform/http/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { makeServices } from '../../testing/harness';
import { ParticipateCubit } from './participate_cubit';
import { ParticipateError, ParticipateInitial, ParticipateKept, ParticipateLoaded, ParticipateLoading } from './participate_state';

/**
 * One answer in non-Latin text and one with id "0" and an empty choice: the first test expects
 * both in the request, so an unanswered question is sent and not dropped.
 */
const body = submissionBody([new QuestionAnswer('5', 'தமிழ்'), new QuestionAnswer('0', '')]);

/**
 * `build` is a function, so `testCubit` creates the cubit itself, after the replies are queued in
 * the order given.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new ParticipateCubit(harness.services) };
}

/**
 * Reduced to text and kind, so one `toEqual` also fixes the number and order of the toasts.
 */
const toastsOf = (toaster: { shown: readonly { text: string; kind: string }[] }) => toaster.shown.map((t) => [t.text, t.kind]);

describe('ParticipateCubit.participate', () => {
  it('posts the body as JSON with header set A; 201 shows the message in green and ends in ParticipateLoaded', async () => {
    const { build, transport, toaster } = await setup(ScriptedTransport.json(201, { message: 'Quiz submitted' }));
    await testCubit({
      build,
      act: async (c) => {
        await c.participate(body, 12, 'tok', 34);
        // This reset accounts for the closing `ParticipateInitial` in the expected states.
        c.reset();
      },
      expect: [new ParticipateLoading(), new ParticipateLoaded(), new ParticipateInitial()],
    });
    const request = transport.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://backend.test/api/v1/test-batches/12/units/34/participate');
    expect(request?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // Compared as text, not parsed, so key order, string ids and unescaped Tamil are fixed as
    // well.
    expect(request?.body).toBe('{"questions":[{"id":"5","choosed":"தமிழ்"},{"id":"0","choosed":""}]}');
    expect(toastsOf(toaster)).toEqual([['Quiz submitted', 'success']]);
  });

  it('a refusal shows the backend message once, in red and in ParticipateError, and fails with the status', async () => {
    const { build, toaster, logLines } = await setup(ScriptedTransport.json(422, { message: 'Already submitted' }));
    await testCubit({
      build,
      // The thrown error carries the status and a general text; the backend's own words reach the
      // learner through the state and the toast.
      act: (c) => c.participate(body, 1, '', 2),
      throws: { status: 422, message: 'Failed to fetch. Status code: 422' },
      expect: [new ParticipateLoading(), new ParticipateError('Already submitted')],
    });
    expect(toastsOf(toaster)).toEqual([['Already submitted', 'error']]);
    expect(logLines).toContain('[ParticipateCubit] Submission refused: Already submitted');
  });

  // The last column is looked for in the log, where the technical cause goes. `SyntaxError:` is
  // only a prefix, because the rest of that message depends on the JavaScript engine.
  it.each([
    ['no connection', { error: new TypeError('Failed to fetch') }, 'TypeError: Failed to fetch'],
    ['a refusal without "message"', ScriptedTransport.json(500, { error: 'boom' }), 'Exception: The reply has no "message" text'],
    ['a reply that is not JSON', { status: 502, body: 'Bad gateway' }, 'SyntaxError:'],
  ] satisfies [string, ScriptedReply, string][])('%s: ParticipateError in plain words and a red toast, not "Submitting..." for good', async (name, reply, text) => {
    const { build, toaster, logLines } = await setup(reply);
    // The expected words hang on the case's name: renaming the "no connection" row would make it
    // expect the `unreadable` text.
    const words = name === 'no connection' ? failureTexts.offline : failureTexts.unreadable;
    await testCubit({ build, act: (c) => c.participate(body, 1, '', 2), throws: /./, expect: [new ParticipateLoading(), new ParticipateError(words)] });
    expect(toaster.shown.map((t) => [t.text, t.kind])).toEqual([[words, 'error']]);
    expect(logLines.join('\n')).toContain(text);
  });

  // The status alone decides here: whatever the body holds, a 201 must not be reported as a
  // failure.
  it.each([
    ['without "message"', ScriptedTransport.json(201, {})],
    ['with a "message" that is no text', ScriptedTransport.json(201, { message: 7 })],
    ['with an empty body', { status: 201, body: '' }],
    ['with an HTML page', { status: 201, body: '<html>Accepted</html>', headers: { 'content-type': 'text/html' } }],
    ['with a JSON list', ScriptedTransport.json(201, ['ok'])],
  ] satisfies [string, ScriptedReply][])('a 201 %s is an acceptance: ParticipateLoaded, no toast, no failure', async (_n, reply) => {
    const { build, toaster, transport } = await setup(reply);
    await testCubit({
      build,
      act: (c) => c.participate(body, 1, 'tok', 2),
      expect: [new ParticipateLoading(), new ParticipateLoaded()],
    });
    expect(toaster.shown).toEqual([]);
    expect(transport.requests).toHaveLength(1);
  });

  it('after a failure the same body can be sent again and be accepted', async () => {
    const { build, transport } = await setup({ error: new TypeError('Failed to fetch') }, ScriptedTransport.json(201, { message: 'ok' }));
    await testCubit({
      build,
      act: async (c) => {
        // The first call rejects; without this catch `act` would stop before the second one.
        await c.participate(body, 1, '', 2).catch(() => undefined);
        await c.participate(body, 1, '', 2);
      },
      expect: [new ParticipateLoading(), new ParticipateError(failureTexts.offline), new ParticipateLoading(), new ParticipateLoaded()],
    });
    expect(transport.requests.map((r) => r.body)).toEqual([JSON.stringify(body), JSON.stringify(body)]);
  });
});

describe('ParticipateCubit.participate with the outbox, for a signed-in learner', () => {
  const signedIn = { bearerToken: 'tok', user_data: JSON.stringify({ userProfile: { userId: 7 } }) };
  // The last column is the expected `mayBeRecorded`, or null when nothing may be kept. A 503 is
  // kept with false, as an answer did arrive, while a cut reply gives true because the backend may
  // have acted on it; a 422 is final.
  it.each<[string, ScriptedReply, boolean | null]>([
    ['no connection: kept, never sent', { error: new TypeError('Failed to fetch') }, false],
    ['a reply cut before its status: kept, may have been recorded', { error: new TransportFailure('cut', new Error('socket hang up')) }, true],
    ['a server fault: kept', ScriptedTransport.json(503, { message: 'Down' }), false],
    ['a refusal: not kept, told in red', ScriptedTransport.json(422, { message: 'Closed' }), null],
  ])('%s', async (_, reply, mayBeRecorded) => {
    const harness = await makeServices({ prefs: signedIn });
    // The outbox is told that nobody is signed in, so the `userId` 7 expected in the entry can
    // only come from the stored `user_data`.
    const outbox = new SubmissionOutbox(harness.store, { submit: async () => ({ status: 201 }), unitStatus: async () => ({ unitStatus: null }), lost: () => false }, { signedIn: () => null });
    harness.transport.reply(reply);
    const cubit = new ParticipateCubit({ ...harness.services, outbox });
    // A rejection is swallowed here so that every row is judged by the outbox and the final state.
    await cubit.participate(body, 12, 'tok', 34, 'Unit 34').catch(() => {});
    outbox.dispose();
    // `savedAt` is taken out so the rest of the entry can be compared whole.
    const added = outbox.entries().map(({ savedAt: _, ...entry }) => entry);
    if (mayBeRecorded === null) {
      expect(added).toEqual([]);
      expect(cubit.state).toEqual(new ParticipateError('Closed'));
      return;
    }
    expect(added).toEqual([{ userId: 7, batchId: 12, unitId: 34, unitTitle: 'Unit 34', body, mayBeRecorded }]);
    expect(cubit.state).toBeInstanceOf(ParticipateKept);
    // A kept submission raises no toast, not even the 503's "Down"; `ParticipateKept` is what
    // tells the screen.
    expect(harness.toaster.shown).toEqual([]);
  });
});
