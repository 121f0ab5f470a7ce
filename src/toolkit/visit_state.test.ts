/*
 * Plays visits, requests and late replies against holders that outlive a screen, and compares two
 * traces: what the open screen would draw and what direct listeners of the holder hear. Each
 * scenario builds its own services, opens the holder as a screen does and releases the replies by
 * hand, so the test fixes whether a reply lands before or after a new visit. The scenarios return
 * both traces as strings, and one shared body compares them. A last test checks that the key a
 * state was loaded for does not take part in its equality.
 */
import { describe, expect, it } from 'vitest';
import { AppSharedPreference, PrefKeys } from '../app_constants/prefs';
import { Backend } from '../backend/backend';
import { LoginCubit } from '../cubits/auth/login/login_cubit';
import { QuizCubit } from '../cubits/quiz/quiz_cubit';
import { QuizLoaded, QuizLoading } from '../cubits/quiz/quiz_state';
import { UnitreportsCubit } from '../cubits/reports/unitreports_cubit';
import { UnitreportsLoaded } from '../cubits/reports/unitreports_state';
import { ScriptedTransport } from '../platform/http/memory';
import { GatedTransport } from '../testing/gated_transport';
import { BASE_URL, makeServices } from '../testing/harness';
import { stateOfVisit, type VisitedHolder } from './bloc_react';
import { describeState, type State } from './cubit';

/** What a screen shows of a holder, as `useVisitState` gives it: drawn once, then its visit begins. */
function open<S extends State>(holder: VisitedHolder<S>, ids: readonly number[] = []) {
  // Read before the new visit begins: the closure keeps the number of the visit before this one,
  // and every later call of shows judges the holder's state against it.
  const earlier = holder.visit.number;
  const shows = () => stateOfVisit(holder, holder.state, earlier, ids);
  // Taken while the holder still has whatever the earlier visit left, so a stale state that leaks
  // into the first draw appears in the trace.
  const firstDraw = shows();
  holder.beginVisit();
  return { firstDraw, shows };
}

/** A state as a screen would tell it apart: the questions or the score it shows, or its class. */
function told(state: State): string {
  // The content goes into the string because the class alone could not tell a stale reply from the
  // right one: both would read QuizLoaded.
  if (state instanceof QuizLoaded) return `QuizLoaded(${state.questions.map((q) => q.question).join(',')})`;
  if (state instanceof UnitreportsLoaded) return `UnitreportsLoaded(${state.report.score})`;
  return describeState(state);
}

/**
 * The question text is built from the id, so id 20 reads Q20 in a trace and tells which reply was
 * drawn.
 */
const questions = (ids: number[]) =>
  ScriptedTransport.json(200, {
    data: ids.map((id) => ({ id, test_batch_id: 12, test_batch_unit_id: 1, title: 'U', subject: 'S', question: `Q${id}`, option1: 'a', option2: 'b', option3: null, option4: null, font: null })),
    meta: { lastPage: 1 },
  });
const signedIn = { message: 'Login successful', success: { token: 'secret' }, userProfile: { userId: 42, name: 'Kavi', email: 'k@x.in', phone: '9876543210', loginStatus: 1 } };

/**
 * Changes the stored learner without telling any holder, which lets a scenario switch learners
 * between visits or beneath an open screen.
 */
async function signIn(userId: number) {
  await AppSharedPreference.setBearerToken(`token-${userId}`);
  await AppSharedPreference.store.setString(PrefKeys.userData, JSON.stringify({ userProfile: { userId } }));
}

/**
 * Keeps the harness's other services but puts the backend on a transport whose replies wait until
 * the test answers them.
 */
async function gated() {
  const harness = await makeServices();
  const transport = new GatedTransport();
  return { ...harness, transport, services: { ...harness.services, backend: new Backend(transport, BASE_URL) } };
}

describe('the earlier-visit rule: what a screen shows of a holder that outlives it', () => {
  // A row holds its title, the scenario, the expected draws and the expected states heard, in that
  // order.
  it.each<[string, () => Promise<{ shown: string[]; heard: string[] }>, string[], string[]]>([
    [
      'a late reply of another unit is dropped, and the unit asked for shows',
      async () => {
        const { services, transport } = await gated();
        const quiz = new QuizCubit(services);
        const heard: string[] = [];
        quiz.listen((state) => heard.push(told(state)));
        open(quiz, [12, 1]);
        // Not awaited, so this request is still open when the second visit begins.
        void quiz.getQuiz(12, 'tok', 1);
        // Takes the holder from QuizLoading back to QuizInitial, the second entry heard; the first
        // open found it at its initial state and added none.
        const second = open(quiz, [12, 2]);
        const walk = quiz.getQuiz(12, 'tok', 2);
        const shown = [told(second.firstDraw)];
        await transport.answer('/units/1/', questions([10]));
        // Unit 1 has answered by now, yet the screen still shows loading and Q10 enters neither
        // trace.
        shown.push(told(second.shows()));
        await transport.answer('/units/2/', questions([20]));
        await walk;
        shown.push(told(second.shows()));
        return { shown, heard };
      },
      ['QuizInitial', 'QuizLoading', 'QuizLoaded(Q20)'],
      ['QuizLoading', 'QuizInitial', 'QuizLoading', 'QuizLoaded(Q20)'],
    ],
    [
      'the questions an earlier visit of the same unit loaded are not drawn again before its own',
      async () => {
        const { services, transport } = await gated();
        const quiz = new QuizCubit(services);
        open(quiz, [12, 1]);
        const first = quiz.getQuiz(12, 'tok', 1);
        await transport.answer('/units/1/', questions([10]));
        await first;
        // Listening starts after the first load, so the first entry heard is the return to
        // QuizInitial made by the second visit.
        const heard: string[] = [];
        quiz.listen((state) => heard.push(told(state)));
        const again = open(quiz, [12, 1]);
        const shown = [told(again.firstDraw), told(again.shows())];
        const walk = quiz.getQuiz(12, 'tok', 1);
        await transport.answer('/units/1/', questions([11]));
        await walk;
        shown.push(told(again.shows()));
        return { shown, heard };
      },
      ['QuizInitial', 'QuizInitial', 'QuizLoaded(Q11)'],
      ['QuizInitial', 'QuizLoading', 'QuizLoaded(Q11)'],
    ],
    [
      'a form left loading by an earlier visit opens enabled, and the late sign-in signs nobody in',
      async () => {
        const { services, transport, toaster } = await gated();
        const login = new LoginCubit(services);
        const heard: string[] = [];
        open(login);
        // This sign-in is abandoned; the empty catch keeps a possible rejection from surfacing as
        // unhandled and failing the run.
        void login.loginUser('kavi', 'pw').catch(() => {});
        login.listen((state) => heard.push(told(state)));
        const again = open(login);
        const shown = [told(again.firstDraw), told(again.shows())];
        await transport.answer('/login', ScriptedTransport.json(200, signedIn));
        // The late reply reports a successful login, so an empty stored token and zero toasts show
        // that it had no effect.
        shown.push(told(again.shows()), `token "${AppSharedPreference.bearerToken}", ${toaster.shown.length} toasts`);
        // The new visit's own sign-in shows its loading state, equal in value to the one left behind.
        const own = login.loginUser('kavi', 'pw');
        // Read before anything is awaited: the loading state has to be set within the call itself.
        shown.push(told(again.shows()));
        await transport.answer('/login', ScriptedTransport.json(200, signedIn));
        await own;
        // Only the class name is taken here, hence LoginLoaded in this trace and
        // LoginLoaded(LoginResponse) in the one heard.
        shown.push(again.shows().constructor.name);
        return { shown, heard };
      },
      ['LoginInitial', 'LoginInitial', 'LoginInitial', 'token "", 0 toasts', 'LoginLoading', 'LoginLoaded'],
      ['LoginInitial', 'LoginLoading', 'LoginLoaded(LoginResponse)'],
    ],
    [
      'a state of the previous learner is not shown to the next, nor is the reply it still waited for',
      async () => {
        const { services, transport } = await gated();
        const reports = new UnitreportsCubit(services);
        // Only the score varies, so 1 or 2 in a trace tells whose result it is.
        const result = (score: number) => ScriptedTransport.json(200, { totalQuestions: 10, answeredQuestions: 8, CorrectAnswer: 5, totalScore: 10, score });
        await signIn(1);
        open(reports, [5]);
        const loaded = reports.getUnitReports('token-1', 5);
        await transport.answer('/5/', result(1));
        await loaded;
        // A second request of learner 1, left open across the change of learner; its reply is
        // released only after the next visit has begun.
        void reports.getUnitReports('token-1', 5).catch(() => {});
        // The next learner signs in on the same phone, with the first one's result still held.
        await signIn(2);
        const heard: string[] = [];
        reports.listen((state) => heard.push(told(state)));
        const next = open(reports, [5]);
        const shown = [told(next.firstDraw), told(next.shows())];
        await transport.answer('/5/', result(1));
        // Still initial after the late reply, and no UnitreportsLoaded(1) is heard either: the
        // holder itself dropped it.
        shown.push(told(next.shows()));
        const own = reports.getUnitReports('token-2', 5);
        await transport.answer('/5/', result(2));
        await own;
        shown.push(told(next.shows()), `for learner ${String(reports.state.loadedFor?.learner)}`);
        return { shown, heard };
      },
      ['UnitreportsInitial', 'UnitreportsInitial', 'UnitreportsInitial', 'UnitreportsLoaded(2)', 'for learner 2'],
      ['UnitreportsInitial', 'UnitreportsLoading', 'UnitreportsLoaded(2)'],
    ],
    [
      'a reply for another learner does not reach a screen opened for the one before, however it was asked for',
      async () => {
        const { services, transport } = await gated();
        const reports = new UnitreportsCubit(services);
        await signIn(1);
        const screen = open(reports, [5]);
        // The sign-in changes under the open screen, and nobody tells the holder.
        await signIn(2);
        const heard: string[] = [];
        reports.listen((state) => heard.push(told(state)));
        const call = reports.getUnitReports('token-2', 5);
        await transport.answer('/5/', ScriptedTransport.json(200, { score: 2 }));
        await call;
        // Here the two traces differ on purpose: listeners hear the score of 2, while the screen
        // opened under learner 1 stays at its initial state.
        return { shown: [told(screen.shows())], heard };
      },
      ['UnitreportsInitial'],
      ['UnitreportsLoading', 'UnitreportsLoaded(2)'],
    ],
  ])('%s', async (_fault, play, shown, heard) => {
    const seen = await play();
    expect(seen.shown).toEqual(shown);
    expect(seen.heard).toEqual(heard);
  });

  it('a state keeps its value: the key it was loaded for is beside it, not in it', async () => {
    const { services, transport } = await gated();
    const quiz = new QuizCubit(services);
    open(quiz, [12, 1]);
    const walk = quiz.getQuiz(12, 'tok', 1);
    // Held on to while loading, so its key can be checked after the holder has moved on to the
    // loaded state.
    const loading = quiz.state;
    await transport.answer('/units/1/', questions([10]));
    await walk;
    // No learner is signed in during this test, hence the null.
    expect(loading.loadedFor).toEqual({ visit: quiz.visit.number, learner: null, ids: [12, 1] });
    expect(new QuizLoading().loadedFor).toBeUndefined();
    // One state carries a key and the other has none, yet they are equal.
    expect(loading.equals(new QuizLoading())).toBe(true);
    expect(describeState(loading)).toBe('QuizLoading');
  });
});
