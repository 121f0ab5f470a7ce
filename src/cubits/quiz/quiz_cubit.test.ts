/*
 * Drives the page walk of QuizCubit with replies set up in advance and checks the states it emits,
 * the requests it sends and what its caller gets back or catches. Most tests queue their replies
 * on a scripted transport, which gives them out in order, and let testCubit build and run the
 * cubit. The group on late replies uses a gated transport instead, because there the test itself
 * has to choose which request is answered first.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/quiz';
import { describeState } from '../../toolkit/cubit';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { GatedTransport } from '../../testing/gated_transport';
import { BASE_URL, makeServices } from '../../testing/harness';
import { Backend } from '../../backend/backend';
import { QuizCubit } from './quiz_cubit';
import { QuizError, QuizInitial, QuizLoaded, QuizLoading } from './quiz_state';

/**
 * The extra keys are spread last and so win over the defaults: question(1, { title: 5 }) is a
 * valid record but for its numeric title.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id, test_batch_id: 12, test_batch_unit_id: 34, title: 'Unit', subject: 'Tamil',
  question: `Q${id}`, option1: 'a', option2: 'b', option3: 'c', option4: null, font: 'VANAVIL-Avvaiyar', ...extra,
});
/**
 * Without a meta argument the page calls itself the last one, so a walk ends after one request.
 */
const page = (ids: number[], meta: unknown = { lastPage: 1 }) => ScriptedTransport.json(200, { data: ids.map((id) => question(id)), meta });
const pathsOf = (transport: ScriptedTransport) => transport.requests.map((r) => r.url.replace('https://backend.test/api/v1/', ''));

/**
 * Replies are queued before a cubit exists, and build is handed over as a function so that
 * testCubit creates the cubit itself.
 */
async function setup(...replies: Parameters<ScriptedTransport['reply']>) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new QuizCubit(harness.services) };
}

describe('QuizCubit.getQuiz', () => {
  it('walks pages 1 to 3 in order and publishes every question once, page by page in order', async () => {
    const { build, transport } = await setup(page([1, 2], { lastPage: 3 }), page([3], { lastPage: 3 }), page([4, 5], { lastPage: 3 }));
    const { cubit, result } = await testCubit({
      build,
      act: (c) => c.getQuiz(12, 'tok', 34),
      // The expected states are given as a function because the questions to compare with are
      // known only once the call has returned.
      expect: ({ result }) => [new QuizLoading(), new QuizLoaded(result.questions)],
    });
    expect(result?.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(cubit.state).toMatchObject({ questions: result?.questions });
    // The ids fill the path in the order batch, unit, page, although getQuiz takes the token
    // between batch and unit.
    expect(pathsOf(transport)).toEqual([1, 2, 3].map((n) => `test-batches/12/units/34/quizzes?page=${n}`));
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('asks for the next page only after the previous one has arrived, and publishes nothing in between', async () => {
    const { services, transport } = await makeServices();
    transport.reply(page([1], { lastPage: 2 }), page([2], { lastPage: 2 }));
    // A promise runs its executor at once, so release is set before it is used; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original send is bound and kept before it is replaced: the replacement calls it, and
    // calling transport.send there would recurse without end.
    const send = transport.send.bind(transport);
    transport.send = async (request) => {
      const reply = await send(request);
      // Holds back the first reply only: one request is recorded when page 1 comes in, two when
      // page 2 does, so the second passes straight through.
      if (transport.requests.length === 1) await held;
      return reply;
    };
    const cubit = new QuizCubit(services);
    const seen: string[] = [];
    cubit.listen((state) => seen.push(state.constructor.name));
    const done = cubit.getQuiz(1, '', 2);
    // A timer fires after the pending promise callbacks have run, so a walk that did not wait for
    // page 1 would have sent its second request by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.requests).toHaveLength(1);
    expect(seen).toEqual(['QuizLoading']);
    release();
    await done;
    expect(transport.requests).toHaveLength(2);
    expect(seen).toEqual(['QuizLoading', 'QuizLoaded']);
  });

  it.each([
    ['a lastPage of 0', { lastPage: 0 }],
    ['a null lastPage', { lastPage: null }],
    ['"meta" without "lastPage"', {}],
  ])('%s costs exactly one request', async (_name, meta) => {
    // The loop starts with page 1 whatever lastPage turns out to be. With 0 it stops because 2 <=
    // 0 is false; a null or absent lastPage is read as 1, and 2 <= 1 is false as well.
    const { build, transport } = await setup(page([7], meta));
    await testCubit({ build, act: (c) => c.getQuiz(1, '', 2), expect: ({ result }) => [new QuizLoading(), new QuizLoaded(result.questions)] });
    expect(transport.requests).toHaveLength(1);
  });

  it('a unit whose pages are all empty ends in "No quizzes available." with an empty result', async () => {
    // Both pages are walked before the count is looked at, so an empty first page alone does not
    // end the walk.
    const { build } = await setup(page([], { lastPage: 2 }), page([], { lastPage: 2 }));
    await testCubit({
      build,
      act: (c) => c.getQuiz(1, '', 2),
      expect: [new QuizLoading(), new QuizError('No quizzes available.')],
      // Having no questions is an error state on the screen but not a failure for the caller: the
      // promise resolves.
      verify: (_c, result) => expect(result).toEqual({ questions: [] }),
    });
  });

  it('a refused page 2 of 3 gives the backend message, then the status text, and drops page 1', async () => {
    // The third page has no reply queued, since the refusal on page 2 must end the walk before
    // page 3 is asked for.
    const { build, transport, toaster } = await setup(page([1], { lastPage: 3 }), ScriptedTransport.json(401, { message: 'Unauthenticated.' }));
    await testCubit({
      build,
      act: (c) => c.getQuiz(1, 'old', 2),
      throws: { message: 'Error fetching quiz: Exception: Failed to load quizzes. Status code: 401' },
      expect: [new QuizLoading(), new QuizError('Unauthenticated.'), new QuizError('Exception: Failed to load quizzes. Status code: 401')],
    });
    expect(transport.requests).toHaveLength(2);
    expect(toaster.shown).toEqual([]);
  });

  it.each([
    ['a refusal without "message"', ScriptedTransport.json(500, { error: 'x' }), 'Exception: The reply has no "message" text'],
    ['a reply without "meta", even with valid "data"', ScriptedTransport.json(200, { data: [question(1)] }), 'DecodingFailure: "meta" is missing'],
    ['a reply without "data"', ScriptedTransport.json(200, { meta: { lastPage: 1 } }), 'DecodingFailure: "data" is missing'],
    ['a question whose "id" is a text', ScriptedTransport.json(200, { data: [question(1), { ...question(2), id: '2' }], meta: {} }), '"data"[1]."id" must be a whole number'],
    ['a mistyped unkept key', ScriptedTransport.json(200, { data: [question(1, { title: 5 })], meta: {} }), '"title" must be a text'],
    ['a text "lastPage"', page([1], { lastPage: '2' }), '"meta"."lastPage" must be a whole number'],
    ['no connection', { error: new TypeError('Failed to fetch') }, 'TypeError: Failed to fetch'],
  ])('%s ends in one QuizError in plain words; the failure passed on keeps the technical text', async (name, reply, text) => {
    // One reply is enough for each case, as each fails on page 1.
    const { build, logLines } = await setup(reply);
    await testCubit({
      build,
      act: (c) => c.getQuiz(1, '', 2),
      throws: 'Error fetching quiz: ',
      expect: [new QuizLoading(), new QuizError(name === 'no connection' ? failureTexts.offline : failureTexts.unreadable)],
      // For a call that throws, the second argument of verify is the failure; for one that
      // succeeds, as in the empty unit above, it is the result.
      verify: (_cubit, failure) => expect(String(failure)).toContain(text),
    });
    // The screen shows plain words, so the log has to keep the exact cause for diagnosis.
    expect(logLines.join('\n')).toContain(text);
  });

  it('decodes an absent font as none; a new load starts over from QuizLoading; reset goes back to QuizInitial', async () => {
    // The record has just an id and a question, so the other keys, font among them, are absent
    // rather than null.
    const { build } = await setup(ScriptedTransport.json(200, { data: [{ id: 1, question: 'x' }], meta: { lastPage: null } }));
    await testCubit({
      build,
      seed: new QuizLoaded([new Question({ id: 99 })]),
      // Returns the bare list, so result in expect below is the array itself and not the object
      // getQuiz resolves with.
      act: async (c) => {
        const { questions } = await c.getQuiz(1, '', 2);
        expect(questions[0]?.font).toBeUndefined();
        c.reset();
        return questions;
      },
      expect: ({ result }) => [new QuizLoading(), new QuizLoaded(result), new QuizInitial()],
    });
  });

  describe('a late reply for a unit other than the one asked for last', () => {
    // Swaps the backend for one on the gated transport and keeps the other services. Loaded states
    // are noted with their question texts, so that the list tells which unit was shown.
    async function gated() {
      const { services } = await makeServices();
      const transport = new GatedTransport();
      const cubit = new QuizCubit({ ...services, backend: new Backend(transport, BASE_URL) });
      const seen: string[] = [];
      cubit.listen((state) => seen.push(state instanceof QuizLoaded ? `QuizLoaded(${state.questions.map((q) => q.question).join(',')})` : describeState(state)));
      return { cubit, transport, seen };
    }

    it('is dropped: the questions of the unit asked for last stay shown, and its later pages are not asked for', async () => {
      const { cubit, transport, seen } = await gated();
      const first = cubit.getQuiz(12, 'tok', 1);
      const second = cubit.getQuiz(12, 'tok', 2);
      // Unit 2 is answered first although it was asked for second, so the reply for unit 1 arrives
      // when newer questions are already on the screen.
      await transport.answer('/units/2/', page([20]));
      // Announces a second page on purpose: a walk that went on would ask for it and leave one
      // request unanswered at the end.
      await transport.answer('/units/1/', page([10], { lastPage: 2 }));
      await Promise.all([first, second]);
      expect(seen).toEqual(['QuizLoading', 'QuizLoaded(Q20)']);
      expect(cubit.state).toMatchObject({ questions: [{ id: 20 }] });
      expect(transport.unanswered).toBe(0);
    });

    it.each([
      ['a refusal', ScriptedTransport.json(500, { message: 'Down' })],
      ['no connection', { error: new TypeError('Failed to fetch') }],
    ] as const)('%s of the earlier unit is dropped too, while the latest is still loading', async (_name, reply) => {
      const { cubit, transport, seen } = await gated();
      // Keeps a rejection of the earlier call from failing the Promise.all below; what counts here
      // is the states, not how that call ends.
      const first = cubit.getQuiz(12, 'tok', 1).catch(() => 'failed');
      const second = cubit.getQuiz(12, 'tok', 2);
      await transport.answer('/units/1/', reply);
      // The failure of unit 1 must not replace the loading state, because unit 2 is still awaited.
      expect(seen).toEqual(['QuizLoading']);
      await transport.answer('/units/2/', page([20]));
      await Promise.all([first, second]);
      expect(seen).toEqual(['QuizLoading', 'QuizLoaded(Q20)']);
    });

    it('after a reset nothing of a walk under way is published', async () => {
      const { cubit, transport, seen } = await gated();
      const walk = cubit.getQuiz(12, 'tok', 1);
      // The reset raises the call counter while page 1 is awaited, so the walk finds itself
      // outdated when the reply comes, and resolves without emitting.
      cubit.reset();
      await transport.answer('/units/1/', page([10]));
      await walk;
      expect(seen).toEqual(['QuizLoading', 'QuizInitial']);
      expect(cubit.state).toBeInstanceOf(QuizInitial);
    });
  });
});
