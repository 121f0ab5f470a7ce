/*
 * Runs QuizKeeper against a test store and scripted backend replies, to fix which events end a
 * kept test and which leave it in place. A shared helper opens a keeper, settles it, records three
 * answers and flushes, so a value is already stored when a case acts on it. Submission and logout
 * then go through their real cubits, each with its reply scripted before the request starts. The
 * remaining cases cover a second learner's entry, a login reply without a user id, and the same
 * test opened twice.
 */
import { describe, expect, it } from 'vitest';
import { encodeKeptQuiz } from '../../app_constants/kept_quizzes';
import { AppSharedPreference, keptQuizKey, PrefKeys } from '../../app_constants/prefs';
import { LogoutCubit } from '../../cubits/auth/logout/logout_cubit';
import { ParticipateCubit } from '../../cubits/test/participate_cubit';
import { ParticipateLoaded } from '../../cubits/test/participate_state';
import { submissionBody } from '../../models/answer';
import { Question } from '../../models/quiz';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { makeServices } from '../../testing/harness';
import { QuizKeeper } from './quiz_keeper';
import { initialQuizSession, nextQuestion, onAnswerSelected, type QuizSession } from './quiz_session';

const NOW = Date.UTC(2026, 11, 21, 9, 0);
const questions = [1, 2, 3, 4, 5].map((n) => new Question({ id: 100 + n, option1: `A${n}`, option2: `B${n}`, option3: `C${n}`, option4: `D${n}` }));
/**
 * Learner 7, batch 3, unit 12: these must match the user id in SIGNED_IN and the ids passed to
 * QuizKeeper.open, or the assertions would look under a key nobody writes.
 */
const KEY = keptQuizKey(7, 3, 12);
const SIGNED_IN = { [PrefKeys.bearerToken]: 'tok-7', [PrefKeys.userData]: JSON.stringify({ message: 'ok', userProfile: { userId: 7 } }) };

/** Answers the first three questions and moves on to the fourth, as the screen does. */
function threeAnswered(): QuizSession {
  let session = initialQuizSession;
  for (let i = 0; i < 3; i++) {
    const shown = questions[session.currentIndex];
    // Selecting comes before moving on: the answer belongs to the question still shown. Option
    // index 1 gives B1, B2 and B3 for ids 101 to 103, and the third move leaves currentIndex at 3
    // with nothing selected.
    session = nextQuestion(onAnswerSelected(session, 1, shown?.options[1] ?? '', shown?.id ?? 0), questions);
  }
  return session;
}

async function openedWithThreeAnswers(prefs: Record<string, string> = SIGNED_IN) {
  const harness = await makeServices({ prefs });
  const errors: unknown[] = [];
  // This schedule never runs the work it is given, so no write happens by itself and the flush
  // below is what stores the session.
  const keeper = QuizKeeper.open(harness.store, AppSharedPreference.signedInUserId, { batchId: 3, unitId: 12, questions }, (e) => errors.push(e), { now: () => NOW, schedule: () => () => {} });
  if (keeper === null) throw new Error('no learner signed in');
  keeper.settle(keeper.look());
  // The time is passed again because changed falls back to Date.now, not to the clock given to
  // open; without it savedAt would not equal NOW.
  keeper.changed(threeAnswered(), () => NOW);
  keeper.flush();
  return { ...harness, keeper, errors };
}

/** Submits what is kept, reacting to the outcome as the quiz screen does: only an acceptance ends the kept test. */
async function submit(harness: Awaited<ReturnType<typeof openedWithThreeAnswers>>, reply: ScriptedReply) {
  harness.transport.reply(reply);
  const participate = new ParticipateCubit(harness.services);
  // Listening starts before the request, so the accepted state cannot be missed.
  participate.listen((state) => {
    if (state instanceof ParticipateLoaded) void harness.keeper.end();
  });
  // A refused or broken submission may reject; that is swallowed here because the cases judge what
  // is left in the store, not the error.
  await participate.participate(submissionBody(threeAnswered().answers), 3, 'tok-7', 12).catch(() => {});
}

describe('how long a test is kept', () => {
  it('answers and moves are kept under the learner\'s key, with the place reached', async () => {
    const { store } = await openedWithThreeAnswers();
    expect(JSON.parse(store.getString(KEY) ?? 'null')).toMatchObject({ userId: 7, currentIndex: 3, selectedOption: null, questionIds: [101, 102, 103, 104, 105], savedAt: NOW });
  });

  // The flag in each row says whether the entry must survive. Both 201 replies end the kept test,
  // with or without a body, while 422, a network failure and 401 leave it for later.
  it.each<[string, (h: Awaited<ReturnType<typeof openedWithThreeAnswers>>) => Promise<unknown>, boolean]>([
    ['"Quit" in the quit dialog', (h) => h.keeper.end(), false],
    ['a submission answered 201', (h) => submit(h, ScriptedTransport.json(201, { message: 'Quiz submitted' })), false],
    ['a submission answered 201 without a body', (h) => submit(h, { status: 201, body: '' }), false],
    ['logout', (h) => {
      h.transport.reply(ScriptedTransport.json(201, { message: 'Logout Successfully' }));
      return new LogoutCubit(h.services).logout('tok-7');
    }, false],
    ['a refused submission', (h) => submit(h, ScriptedTransport.json(422, { message: 'Answers could not be saved.' })), true],
    ['a submission cut off', (h) => submit(h, { error: new TypeError('Failed to fetch') }), true],
    ['a submission answered 401 (the sign-in ended)', (h) => submit(h, ScriptedTransport.json(401, { message: 'Unauthenticated.' })), true],
  ])('%s: kept afterwards = %s', async (_name, act, keptAfter) => {
    const harness = await openedWithThreeAnswers();
    await act(harness);
    // The listener starts end() without awaiting it, so one more microtask turn is given before
    // looking at the store.
    await Promise.resolve();
    expect(harness.store.getString(KEY) !== undefined).toBe(keptAfter);
    // Checked besides the store, so an entry that vanished from the store but stayed in the
    // persisted backend would still fail the case.
    expect(harness.prefsBackend.persisted.has(KEY)).toBe(keptAfter);
  });

  it('logout forgets only the leaving learner\'s tests', async () => {
    const other = encodeKeptQuiz({ userId: 8, batchId: 3, unitId: 12, questionIds: [101], currentIndex: 0, selectedOption: 0, answers: [{ id: '101', choosed: 'A1' }], savedAt: NOW });
    const harness = await openedWithThreeAnswers({ ...SIGNED_IN, [keptQuizKey(8, 3, 12)]: other });
    harness.transport.reply(ScriptedTransport.json(201, { message: 'bye' }));
    await new LogoutCubit(harness.services).logout('tok-7');
    // The exact list also shows that the bearer token and the login reply are gone, not just
    // learner 7's kept test.
    expect(harness.store.keys()).toEqual([keptQuizKey(8, 3, 12)]);
  });

  it('without a learner in the stored login reply nothing is kept or offered', async () => {
    const harness = await makeServices({ prefs: { [PrefKeys.bearerToken]: 'tok', [PrefKeys.userData]: '{"message":"ok"}' } });
    // A token alone is not enough: with no user id, open returns null before it builds anything
    // that could read or write.
    expect(QuizKeeper.open(harness.store, AppSharedPreference.signedInUserId, { batchId: 3, unitId: 12, questions }, () => {})).toBeNull();
  });

  it('opened again by the same learner with the same questions, the kept test is offered; "Start Again" forgets it', async () => {
    const { store } = await openedWithThreeAnswers();
    // A second keeper on the same store, with its clock 60 seconds later, stands for the learner
    // coming back. The stored index 3 is worded as question 4.
    const again = QuizKeeper.open(store, AppSharedPreference.signedInUserId, { batchId: 3, unitId: 12, questions }, () => {}, { now: () => NOW + 60_000 });
    const decision = again?.look();
    expect(decision).toMatchObject({ kind: 'offer', text: 'You were on question 4 of 5, with 3 answers.' });
    again?.startAgain();
    // Read without awaiting anything, so the entry has to be gone from the store as soon as
    // startAgain returns.
    expect(store.getString(KEY)).toBeUndefined();
  });
});
