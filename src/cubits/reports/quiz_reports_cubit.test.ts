/*
 * Checks how QuizReportsCubit gathers a unit's review over several pages, and what a refusal, an
 * unreadable reply or a newer call does to it. It follows the tests of the quiz walk, with one
 * difference in the rules: a review without items counts as loaded, not as an error. Queued
 * replies serve the single calls; the last test answers three overlapping calls out of order
 * through a gated transport.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { Backend } from '../../backend/backend';
import { GatedTransport } from '../../testing/gated_transport';
import { BASE_URL, makeServices } from '../../testing/harness';
import { QuizReportsCubit } from './quiz_reports_cubit';
import { QuizReportsError, QuizReportsLoaded, QuizReportsLoading } from './quiz_reports_state';

/**
 * A null for selected stands for a question left without a choice; it is decoded to undefined.
 */
const item = (selected: string | null, answer: string | null) => ({ id: 1, test_batch_unit_quiz_id: 9, question: 'q', option1: 'a', selected, answer });

/**
 * The replies are given out in the order they are passed here, one for each request.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new QuizReportsCubit(harness.services) };
}

describe('QuizReportsCubit.getQuizReports', () => {
  it('walks two pages in order and publishes the items of both, in order', async () => {
    const { build, transport, logLines } = await setup(
      ScriptedTransport.json(200, { data: [item('a', 'a'), item('b', 'c')], meta: { lastPage: 2 } }),
      ScriptedTransport.json(200, { data: [item(null, 'd')], meta: { lastPage: 2 } }),
    );
    const { cubit } = await testCubit({
      build,
      act: (c) => c.getQuizReports('tok', 34),
      // The final state is compared with the cubit's own, which fixes just the number and order of
      // states; its class and content are checked below.
      expect: ({ cubit }) => [new QuizReportsLoading(), cubit.state],
    });
    expect(cubit.state).toBeInstanceOf(QuizReportsLoaded);
    expect(cubit.state).toMatchObject({ report: { data: [{ selected: 'a', answer: 'a' }, { selected: 'b', answer: 'c' }, { selected: undefined, answer: 'd' }] } });
    expect(transport.requests.map((r) => r.url)).toEqual([1, 2].map((p) => `https://backend.test/api/v1/reports/test-batch-unit/34/quizzes?page=${p}`));
    // Two items from page 1 and one from page 2 make 3; the total is logged after the last page.
    expect(logLines).toContain('[QuizReportsCubit] Total Reports Fetched: 3');
  });

  it.each([
    ['null', { data: null, meta: { lastPage: 1 } }],
    ['missing', { meta: { lastPage: null } }],
  ])('"data" %s gives an empty review, still loaded', async (_n, reply) => {
    // Null and missing data both add no items, and either meta gives a last page of 1, so one
    // reply ends the walk.
    const { build } = await setup(ScriptedTransport.json(200, reply));
    const { result } = await testCubit({ build, act: (c) => c.getQuizReports('', 1), expect: ({ cubit }) => [new QuizReportsLoading(), cubit.state] });
    expect(result).toEqual({ reports: [] });
  });

  it('a 500 with a message gives two errors, the message then the status text, and drops earlier pages', async () => {
    // Page 1 is read without trouble, but its item stays in a local list that is lost when page 2
    // is refused.
    const { build } = await setup(ScriptedTransport.json(200, { data: [item('a', 'a')], meta: { lastPage: 2 } }), ScriptedTransport.json(500, { message: 'Down' }));
    await testCubit({
      build,
      act: (c) => c.getQuizReports('', 1),
      throws: { message: 'Error fetching quiz reports: Exception: Failed to load quiz reports. Status code: 500' },
      expect: [new QuizReportsLoading(), new QuizReportsError('Down'), new QuizReportsError('Exception: Failed to load quiz reports. Status code: 500')],
    });
  });

  it.each([
    ['no "meta"', ScriptedTransport.json(200, { data: [] }), 'DecodingFailure: "meta" is missing'],
    ['a numeric "selected"', ScriptedTransport.json(200, { data: [{ selected: 1 }], meta: {} }), 'DecodingFailure: "data"[0]."selected" must be a text, not number'],
    ['a text "id"', ScriptedTransport.json(200, { data: [{ id: '1' }], meta: {} }), 'DecodingFailure: "data"[0]."id" must be a whole number, not string'],
  ])('%s fails the whole review, in plain words; the log keeps the technical text', async (_n, reply, text) => {
    // One bad item is enough to fail the call: nothing is published from the items that could be
    // read.
    const { build, logLines } = await setup(reply);
    await testCubit({
      build,
      act: (c) => c.getQuizReports('', 1),
      throws: `Error fetching quiz reports: ${text}`,
      expect: [new QuizReportsLoading(), new QuizReportsError(failureTexts.unreadable)],
    });
    expect(logLines.join('\n')).toContain(text);
  });

  it('drops a late review of a unit other than the one asked for last, its failure as well', async () => {
    const { services } = await makeServices();
    const transport = new GatedTransport();
    const cubit = new QuizReportsCubit({ ...services, backend: new Backend(transport, BASE_URL) });
    const seen: unknown[] = [];
    // Loaded reviews are noted as their answers and other states by class name, so the list shows
    // whose review came through.
    cubit.listen((state) => seen.push(state instanceof QuizReportsLoaded ? state.report.data.map((d) => d.answer) : state.constructor.name));
    const first = cubit.getQuizReports('tok', 1).catch(() => 'failed');
    const second = cubit.getQuizReports('tok', 2);
    const third = cubit.getQuizReports('tok', 3);
    // The latest call is answered first, so the two replies after it are both late.
    await transport.answer('/3/quizzes', ScriptedTransport.json(200, { data: [item('a', 'unit 3')], meta: { lastPage: 1 } }));
    // A late refusal is dropped before its status is looked at, so the message "Down" never
    // becomes an error state.
    await transport.answer('/1/quizzes', ScriptedTransport.json(500, { message: 'Down' }));
    // Two pages are announced, but the outdated walk stops before reading that, so no request for
    // page 2 is left open below.
    await transport.answer('/2/quizzes', ScriptedTransport.json(200, { data: [item('a', 'unit 2')], meta: { lastPage: 2 } }));
    await Promise.all([first, second, third]);
    expect(seen).toEqual(['QuizReportsLoading', ['unit 3']]);
    expect(transport.unanswered).toBe(0);
  });
});
