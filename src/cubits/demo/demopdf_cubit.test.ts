/*
 * Checks how DemopdfCubit sorts a list of documents into three groups and how it reports a list it
 * could not get. A test scripts one reply, calls getpdf and compares the emitted states in order.
 * The grouping test reads its result from the cubit's final state, while the failure table pairs a
 * reply with the error messages and the thrown text it leads to.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../backend/failures';
import { ScriptedTransport, type ScriptedReply } from '../../platform/http/memory';
import { testCubit } from '../../testing/cubit_test';
import { BASE_URL, makeServices } from '../../testing/harness';
import { DemopdfCubit } from './demopdf_cubit';
import { DemoPdfError, DemoPdfLoaded, DemoPdfLoading } from './demopdf_state';

/**
 * category is unknown rather than a string so that a test can also pass null.
 */
const doc = (id: number, category: unknown) => ({ id, category, url: `https://cdn.test/${id}.pdf` });

async function build(reply: ScriptedReply) {
  const harness = await makeServices();
  harness.transport.reply(reply);
  return { ...harness, build: () => new DemopdfCubit(harness.services) };
}

describe('DemopdfCubit.getpdf', () => {
  it('splits the documents by exact category, keeping reply order', async () => {
    // Only the exact texts "Demo Questions" (2) and "Syllabus" (1 and 5) have a group of their
    // own. The lower-case 3, the null of 4, "Notes" in 6 and the missing category of 7 all end up
    // in the study group.
    const docs = [doc(1, 'Syllabus'), doc(2, 'Demo Questions'), doc(3, 'demo questions'), doc(4, null), doc(5, 'Syllabus'), doc(6, 'Notes'), { id: 7 }];
    const { build: make, transport } = await build(ScriptedTransport.json(200, { data: docs }));
    await testCubit({
      build: make,
      act: (c) => c.getpdf('tok'),
      // The second entry is the cubit's own final state, so this proves only that two states came
      // and that loading was first; verify checks the content.
      expect: ({ cubit }) => [new DemoPdfLoading(), cubit.state],
      verify: (cubit, body) => {
        const state = cubit.state;
        expect(state).toBeInstanceOf(DemoPdfLoaded);
        // Narrows the type for the compiler. With another class the expectation above has already
        // thrown, so this return does not hide a failure.
        if (!(state instanceof DemoPdfLoaded)) return;
        expect([state.demoPdfs, state.syllabusPdfs, state.studyPdfs].map((list) => list.map((d) => d['id']))).toEqual([[2], [1, 5], [3, 4, 6, 7]]);
        expect(body).toEqual({ data: docs });
      },
    });
    expect(transport.requests[0]?.url).toBe(`${BASE_URL}test-pdfs`);
    expect(transport.requests[0]?.headers).toEqual({ accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it.each([['missing', {}], ['null', { data: null }], ['empty', { data: [] }]])('"data" %s gives three empty groups', async (_name, body) => {
    const { build: make } = await build(ScriptedTransport.json(200, body));
    await testCubit({ build: make, act: (c) => c.getpdf(''), expect: [new DemoPdfLoading(), new DemoPdfLoaded([], [], [])] });
  });

  // The third column lists the error messages in the order they are emitted. A 500 gives two: the
  // backend's message, or "Unknown error occurred" without one, and then the text of the
  // exception. The other failures give a single message.
  it.each<[string, ScriptedReply, string[], string]>([
    ['a 500 with a message', ScriptedTransport.json(500, { message: 'Server Error' }), ['Server Error', 'Exception: Failed to fetch PDFs. Status code: 500'], 'An error occurred while fetching PDFs: Exception: Failed to fetch PDFs. Status code: 500'],
    ['a 500 without a message', ScriptedTransport.json(500, {}), ['Unknown error occurred', 'Exception: Failed to fetch PDFs. Status code: 500'], 'Status code: 500'],
    ['a list that is not a JSON object', ScriptedTransport.json(200, [doc(1, 'Syllabus')]), [failureTexts.unreadable], 'An error occurred while fetching PDFs: Exception: The reply is not a JSON object'],
    ['a "data" that is not a list', ScriptedTransport.json(200, { data: { category: 'Syllabus' } }), [failureTexts.unreadable], '"data" must be a list'],
    ['no connection', { error: new TypeError('Failed to fetch') }, [failureTexts.offline], 'An error occurred while fetching PDFs: TransportFailure: No connection: TypeError: Failed to fetch'],
  ])('%s ends in DemoPdfError, in plain words where no usable reply came', async (_name, reply, messages, thrown) => {
    const { build: make } = await build(reply);
    // Loading is followed by one DemoPdfError for each listed message, so the 500 rows expect
    // three states and the others two.
    await testCubit({ build: make, act: (c) => c.getpdf('t'), throws: thrown, expect: [new DemoPdfLoading(), ...messages.map((m) => new DemoPdfError(m))] });
  });
});
