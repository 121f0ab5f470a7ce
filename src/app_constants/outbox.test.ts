/*
 * Drives SubmissionOutbox round by round against a scripted backend. The setup function feeds it
 * replies in order and logs the requests made and the ends reported, while the entries live in an
 * in-memory preference store that the tests can also read directly. Time is faked, so the retry
 * that add schedules stays pending until a test calls flush or moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { KeptQuizzes } from './kept_quizzes';
import { decodeOutbox, SubmissionOutbox, type OutboxEnd, type OutboxEntry, type OutboxLearner, type StatusRead, type SubmitReply } from './outbox';
import { keptQuizKey, PrefKeys } from './prefs';

/**
 * The two differ in id and in token because the outbox uses both: the id picks a learner's
 * entries, the token tells whether the same sign-in still holds.
 */
const A: OutboxLearner = { userId: 7, token: 'tok-a' };
const B: OutboxLearner = { userId: 8, token: 'tok-b' };
/**
 * savedAt is left out because add stamps it.
 */
const entry = (changes: Partial<OutboxEntry> = {}): Omit<OutboxEntry, 'savedAt'> => ({
  userId: 7,
  batchId: 3,
  unitId: 12,
  unitTitle: 'Unit 12',
  body: { questions: [{ id: '101', choosed: 'B' }] },
  mayBeRecorded: false,
  ...changes,
});

/**
 * Both words make submit reject, but "lost" alone marks the entry as possibly recorded.
 */
type Outcome = SubmitReply | 'no answer' | 'lost';

/** An outbox over a scripted backend: what each send and status read answers, and what was sent with which token. */
async function setup(options: { submit?: Outcome[]; status?: StatusRead[]; signedIn?: OutboxLearner | null } = {}) {
  const { store } = memoryPreferenceStore();
  await store.init();
  // null has to stay null, meaning nobody is signed in; a plain ?? would turn it into learner A.
  let learner = options.signedIn === undefined ? A : options.signedIn;
  const submits = [...(options.submit ?? [])];
  const statuses = [...(options.status ?? [])];
  const sent: string[] = [];
  const ended: [number, OutboxEnd['kind'], string?][] = [];
  const outbox = new SubmissionOutbox(
    store,
    {
      submit: async (e, token) => {
        // Logged before the outcome is picked, so failed sends are counted too.
        sent.push(`submit ${e.unitId} with ${token}`);
        // A script that has run out acts like a missing connection, so an extra send shows in the
        // log but cannot end the entry.
        const next = submits.shift() ?? 'no answer';
        if (next === 'no answer') throw new Error('offline');
        if (next === 'lost') throw new Error('lost');
        return next;
      },
      unitStatus: async (e, token) => {
        sent.push(`status ${e.unitId} with ${token}`);
        const next = statuses.shift();
        if (!next) throw new Error('offline');
        return next;
      },
      lost: (failure) => failure instanceof Error && failure.message === 'lost',
    },
    { signedIn: () => learner },
  );
  // The message is logged for refusals only, so the other ends compare as plain pairs.
  outbox.whenEnded((e, end) => ended.push(end.kind === 'refused' ? [e.unitId, end.kind, end.message] : [e.unitId, end.kind]));
  return { store, outbox, sent, ended, signIn: (who: OutboxLearner | null) => (learner = who) };
}

describe('the outbox of submissions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // After the name come the script, the expected requests, the expected ends and whether the entry
  // still waits. With mayBeRecorded set, "Not Completed" is the one status that lets the submit
  // follow; "Completed" or null ends the entry after the status read.
  it.each<[string, { submit?: Outcome[]; status?: StatusRead[]; first?: Partial<OutboxEntry> }, string[], [number, OutboxEnd['kind'], string?][], boolean]>([
    ['201 ends it as sent', { submit: [{ status: 201 }] }, ['submit 12 with tok-a'], [[12, 'sent']], false],
    ['409 (already recorded) ends it as sent', { submit: [{ status: 409, message: 'This test has already been submitted.' }] }, ['submit 12 with tok-a'], [[12, 'sent']], false],
    ['a refusal ends it with its message', { submit: [{ status: 422, message: 'The unit is closed.' }] }, ['submit 12 with tok-a'], [[12, 'refused', 'The unit is closed.']], false],
    ['401 keeps it for the learner', { submit: [{ status: 401 }] }, ['submit 12 with tok-a'], [], true],
    ['a server fault keeps it', { submit: [{ status: 503 }] }, ['submit 12 with tok-a'], [], true],
    ['no answer keeps it', { submit: ['no answer'] }, ['submit 12 with tok-a'], [], true],
    ['a lost answer, then "Not Completed": sent', { first: { mayBeRecorded: true }, status: [{ unitStatus: 'Not Completed' }], submit: [{ status: 201 }] }, ['status 12 with tok-a', 'submit 12 with tok-a'], [[12, 'sent']], false],
    ['a lost answer, then another status: recorded, never sent again', { first: { mayBeRecorded: true }, status: [{ unitStatus: 'Completed' }] }, ['status 12 with tok-a'], [[12, 'recorded']], false],
    ['a lost answer, then the unit is missing from the list: not sent', { first: { mayBeRecorded: true }, status: [{ unitStatus: null }] }, ['status 12 with tok-a'], [[12, 'recorded']], false],
    ['a lost answer whose status read is refused 401: kept', { first: { mayBeRecorded: true }, status: [{ refused: 401 }] }, ['status 12 with tok-a'], [], true],
  ])('%s', async (_, spec, sent, ended, kept) => {
    const harness = await setup(spec);
    await harness.outbox.add(entry(spec.first));
    // Cancels the 10 s timer set by add and runs one round at once, so the expected lists describe
    // exactly one attempt.
    await harness.outbox.flush();
    expect(harness.sent).toEqual(sent);
    expect(harness.ended).toEqual(ended);
    expect(harness.outbox.waiting(7, 3, 12)).toBe(kept);
  });

  it('another learner signed in: nothing is sent, nothing shown; A’s next sign-in sends it with A’s token', async () => {
    const harness = await setup({ signedIn: B, submit: [{ status: 201 }] });
    await harness.outbox.add(entry());
    await harness.outbox.flush();
    expect(harness.sent).toEqual([]);
    expect(harness.outbox.waiting(8, 3, 12)).toBe(false);
    // With nobody signed in the round returns before it looks at the entries, so the scripted 201
    // is still unused when A comes back.
    harness.signIn(null);
    await harness.outbox.flush();
    harness.signIn(A);
    await harness.outbox.flush();
    expect(harness.sent).toEqual(['submit 12 with tok-a']);
    expect(harness.ended).toEqual([[12, 'sent']]);
  });

  it('an answer lost on the way marks the entry, so the next round reads the status first and sends once', async () => {
    const harness = await setup({ submit: ['lost'], status: [{ unitStatus: 'Completed' }] });
    await harness.outbox.add(entry());
    await harness.outbox.flush();
    // Read from the store, not from memory: the mark has to be kept there for the next round,
    // which reads the entries afresh, to ask for the status first.
    expect(decodeOutbox(harness.store.getString(PrefKeys.outbox))[0]?.mayBeRecorded).toBe(true);
    await harness.outbox.flush();
    expect(harness.sent).toEqual(['submit 12 with tok-a', 'status 12 with tok-a']);
    expect(harness.ended).toEqual([[12, 'recorded']]);
  });

  // add itself uses the first wait and raises the failure count to 1, so the first failed round
  // already waits 30 s. From the fifth wait on the index stays at the last entry, which gives 300
  // twice.
  it('tries again after growing waits: 10 s, 30 s, 1 min, 2 min, then every 5 min', async () => {
    const harness = await setup({ submit: Array.from({ length: 7 }, () => 'no answer' as const) });
    await harness.outbox.add(entry());
    const times: number[] = [];
    let last = Date.now();
    for (let round = 0; round < 6; round++) {
      const before = harness.sent.length;
      // Moves in steps of one second until a send is logged. The limit of 400 lies above the
      // longest wait of 300 s, so a retry that never comes fails the comparison instead of looping
      // for ever. The async form lets the round's promises settle between steps.
      for (let waited = 0; harness.sent.length === before && waited < 400; waited++) await vi.advanceTimersByTimeAsync(1_000);
      times.push((Date.now() - last) / 1000);
      last = Date.now();
    }
    expect(times.map(Math.round)).toEqual([10, 30, 60, 120, 300, 300]);
  });

  it('sent or recorded, the kept test of the unit goes; refused, it stays for "Continue"', async () => {
    for (const [reply, keptAfter] of [[{ status: 201 }, false], [{ status: 422, message: 'No.' }, true]] as const) {
      const harness = await setup({ submit: [reply] });
      // The outbox creates its own KeptQuizzes when an entry ends, so the two meet only through
      // the shared store and the key for 7, 3, 12. Awaiting written makes sure the test is kept
      // before the round may discard it.
      await new KeptQuizzes(harness.store).write({ userId: 7, batchId: 3, unitId: 12, questionIds: [101], currentIndex: 0, selectedOption: 1, answers: [{ id: '101', choosed: 'B' }], savedAt: Date.now() }).written;
      await harness.outbox.add(entry());
      await harness.outbox.flush();
      expect(harness.store.getString(keptQuizKey(7, 3, 12)) !== undefined).toBe(keptAfter);
    }
  });

  it('keeps nothing it cannot read, and a logout keeps the entries', async () => {
    // The version is right but batchId is missing, so the item is left out without an error.
    expect(decodeOutbox('[{"v":1,"userId":7}]')).toEqual([]);
    expect(decodeOutbox('not json')).toEqual([]);
    const harness = await setup();
    await harness.outbox.add(entry());
    // Stops the timer and resets the failure count without touching the store.
    harness.outbox.signedOut();
    expect(harness.outbox.entries()).toHaveLength(1);
  });
});
