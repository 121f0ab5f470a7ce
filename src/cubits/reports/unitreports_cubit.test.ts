/*
 * Checks the single request behind a unit's result summary: the counts it decodes, the address and
 * token it sends, and the error state each kind of failure ends in. Unlike the quiz and review
 * walks there is one reply to a call, so a refusal leads to one error state instead of two.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { makeServices } from '../../testing/harness';
import { UnitreportsCubit } from './unitreports_cubit';
import { UnitreportsError, UnitreportsLoaded, UnitreportsLoading } from './unitreports_state';

/**
 * Queues the replies first and leaves building the cubit to testCubit.
 */
async function setup(...replies: ScriptedReply[]) {
  const harness = await makeServices();
  harness.transport.reply(...replies);
  return { ...harness, build: () => new UnitreportsCubit(harness.services) };
}

describe('UnitreportsCubit.getUnitReports', () => {
  it('decodes the five counts, missing or null ones as 0, and ignores a lower-case "answeredQuestions"', async () => {
    const { build, transport } = await setup(
      ScriptedTransport.json(200, { totalQuestions: 10, answeredQuestions: 8, CorrectAnswer: 5, totalScore: null, score: 5 }),
    );
    const { cubit, result } = await testCubit({
      build,
      act: (c) => c.getUnitReports('tok', 34),
      expect: ({ cubit }) => [new UnitreportsLoading(), cubit.state],
    });
    expect(cubit.state).toBeInstanceOf(UnitreportsLoaded);
    // Key names are matched by exact case, so the 8 sent as "answeredQuestions" is not picked up
    // and the count falls back to 0, as the null totalScore does.
    expect(cubit.state).toMatchObject({ report: { totalQuestions: 10, answeredQuestions: 0, correctAnswer: 5, totalScore: 0, score: 5 } });
    // The caller gets the undecoded body, where the 8 is still found.
    expect(result).toMatchObject({ answeredQuestions: 8 });
    expect(transport.requests[0]?.url).toBe('https://backend.test/api/v1/reports/test-batch-unit/34/result');
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer tok');
  });

  it('a refusal with a message ends in UnitreportsError with it, once, without a toast', async () => {
    // The message belongs to the result screen's error state, so no toast may repeat it.
    const { build, toaster } = await setup(ScriptedTransport.json(404, { message: 'No result yet' }));
    await testCubit({
      build,
      act: (c) => c.getUnitReports('', 3),
      throws: { status: 404 },
      expect: [new UnitreportsLoading(), new UnitreportsError('No result yet')],
    });
    expect(toaster.shown).toEqual([]);
  });

  it.each([
    ['no connection', { error: new TypeError('Failed to fetch') }, 'TypeError: Failed to fetch'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError:'],
    ['a fractional count', ScriptedTransport.json(200, { score: 4.5 }), '"score" must be a whole number'],
    ['a text count', ScriptedTransport.json(200, { totalScore: '50' }), '"totalScore" must be a whole number'],
    ['a refusal without "message"', ScriptedTransport.json(500, {}), 'The reply has no "message" text'],
  ] satisfies [string, ScriptedReply, string][])('%s ends in UnitreportsError in plain words instead of waiting for good', async (name, reply, text) => {
    const { build, toaster, logLines } = await setup(reply);
    // Only a lost connection gets the offline text; the other four cases share the one for
    // unreadable replies.
    const words = name === 'no connection' ? failureTexts.offline : failureTexts.unreadable;
    // The pattern accepts any failure with some text in it; which failure it was is checked
    // through the log line below.
    await testCubit({ build, act: (c) => c.getUnitReports('', 3), throws: /./, expect: [new UnitreportsLoading(), new UnitreportsError(words)] });
    expect(logLines.join('\n')).toContain(text);
    expect(toaster.shown).toEqual([]);
  });
});
