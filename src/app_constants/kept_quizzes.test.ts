/*
 * Checks how tests in progress are kept in the preference store: first the keys, the stored text,
 * reading back and the rules for dropping entries, then the writer that gathers changes and writes
 * them from a queued task. An in-memory store, a fixed clock and a queue run by hand leave the
 * timing to each test. Each store is initialised before it is used.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { encodeKeptQuiz, KEPT_QUIZ_MAX_AGE_MS, keptQuizEncoder, KeptQuizWriter, KeptQuizzes, keptQuizzesToDrop, type KeptQuiz } from './kept_quizzes';
import { forgetKeptQuizzes, keptQuizKey, PrefKeys } from './prefs';

/**
 * Date.UTC counts months from 0, so 11 is December. A fixed moment lets the age limit be tested to
 * the millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 0);

const kept = (changes: Partial<KeptQuiz> = {}): KeptQuiz => ({
  userId: 7,
  batchId: 3,
  unitId: 12,
  questionIds: [101, null, 103],
  currentIndex: 1,
  selectedOption: -1,
  answers: [{ id: '101', choosed: 'தமிழ்' }, { id: '0', choosed: '' }],
  savedAt: NOW,
  ...changes,
});

/** A task queue standing in for the page's background tasks. */
function tasks() {
  const queue: (() => void)[] = [];
  return {
    schedule: (work: () => void) => {
      queue.push(work);
      return () => queue.splice(queue.indexOf(work), 1);
    },
    // The queue is emptied before its work runs, so anything scheduled during a run waits for the
    // next one.
    run: () => queue.splice(0).forEach((work) => work()),
    // A getter, so that each read gives the length at that moment.
    get waiting() {
      return queue.length;
    },
  };
}

describe('the kept tests in the preference store', () => {
  it('one key per learner, batch and unit, holding the place, the answers, the loaded ids and the time written', async () => {
    // The store starts with a token and user data, so the test can show that both keys survive and
    // that the token does not end up in the kept value.
    const { store, backend } = memoryPreferenceStore({ [PrefKeys.bearerToken]: 'secret-token', [PrefKeys.userData]: '{"userProfile":{"userId":7}}' });
    await store.init();
    await new KeptQuizzes(store, () => NOW).write(kept()).written;
    expect(keptQuizKey(7, 3, 12)).toBe('kept_quiz:7:3:12');
    // The exact text is compared, so field order and the v field are part of what is pinned; a
    // change of the stored format fails here.
    expect(backend.persisted.get('kept_quiz:7:3:12')).toBe(
      `{"v":1,"userId":7,"batchId":3,"unitId":12,"questionIds":[101,null,103],"currentIndex":1,"selectedOption":-1,` +
        `"answers":[{"id":"101","choosed":"தமிழ்"},{"id":"0","choosed":""}],"savedAt":${NOW}}`,
    );
    expect([...backend.persisted.keys()].sort()).toEqual(['bearerToken', 'kept_quiz:7:3:12', 'user_data']);
    expect(backend.persisted.get('kept_quiz:7:3:12')).not.toContain('secret-token');
  });

  it('reads back what it wrote; a damaged value reads as damaged until a new test sweeps it away, a missing one as none', async () => {
    // A value cut off in the middle must read differently from a missing one, until the write and
    // prune below have removed it.
    const { store } = memoryPreferenceStore({ [keptQuizKey(7, 3, 13)]: '{"v":1' });
    await store.init();
    const quizzes = new KeptQuizzes(store, () => NOW);
    expect(quizzes.read(7, 3, 13)).toEqual({ kind: 'damaged' });
    await quizzes.write(kept()).written;
    await quizzes.prune();
    expect(quizzes.read(7, 3, 12)).toEqual({ kind: 'kept', kept: kept() });
    expect(quizzes.read(7, 3, 13)).toEqual({ kind: 'none' });
    expect(quizzes.read(8, 3, 12)).toEqual({ kind: 'none' });
  });

  it('at most 20 per learner: a 21st unit pushes out that learner\'s oldest, and no other learner\'s', async () => {
    // Learner 8's test is older than all of learner 7's, so it would be the first to go if the
    // limit were counted across learners.
    const { store } = memoryPreferenceStore({ [keptQuizKey(8, 1, 1)]: encodeKeptQuiz(kept({ userId: 8, batchId: 1, unitId: 1, savedAt: NOW - 5_000_000 })) });
    await store.init();
    const quizzes = new KeptQuizzes(store, () => NOW);
    const queue = tasks();
    // A fresh writer for each test, as on opening a unit. The queue runs twice because one run
    // leaves behind whatever its own work schedules.
    const keep = (test: KeptQuiz) => {
      const writer = new KeptQuizWriter(quizzes, test, () => {}, queue.schedule);
      writer.change(() => test);
      queue.run();
      queue.run();
    };
    // savedAt rises with the unit number, so unit 1, at NOW - 999,999, is the oldest and the one
    // that the 21st pushes out.
    for (let unit = 1; unit <= 21; unit++) keep(kept({ unitId: unit, savedAt: NOW - 1_000_000 + unit }));
    await Promise.resolve();
    const learner7 = store.keys().filter((key) => key.startsWith('kept_quiz:7:'));
    expect(learner7).toHaveLength(20);
    expect(learner7).not.toContain(keptQuizKey(7, 3, 1));
    expect(store.getString(keptQuizKey(8, 1, 1))).toBeDefined();
    // Writing again to a kept unit is no new test and drops nothing.
    keep(kept({ unitId: 21, savedAt: NOW }));
    await Promise.resolve();
    expect(store.keys().filter((key) => key.startsWith('kept_quiz:7:'))).toHaveLength(20);
  });

  it('drops the damaged and those older than 7 days, of every learner, and nothing outside the kept tests', () => {
    // Unit 1 is one millisecond past the limit and goes; unit 2 is exactly at it and stays. A
    // readable value is dropped too when its key names another learner (8 against 9) or is
    // malformed. The last two entries lie outside the kept tests, so even text that is not JSON is
    // left alone there.
    const entries: [string, string][] = [
      [keptQuizKey(7, 3, 1), encodeKeptQuiz(kept({ unitId: 1, savedAt: NOW - KEPT_QUIZ_MAX_AGE_MS - 1 }))],
      [keptQuizKey(7, 3, 2), encodeKeptQuiz(kept({ unitId: 2, savedAt: NOW - KEPT_QUIZ_MAX_AGE_MS }))],
      [keptQuizKey(8, 3, 3), 'not json'],
      [keptQuizKey(8, 3, 4), encodeKeptQuiz(kept({ userId: 9, unitId: 4 }))],
      ['kept_quiz:oops', encodeKeptQuiz(kept())],
      [PrefKeys.userData, 'not json either'],
      [PrefKeys.pendingPayments, '[]'],
    ];
    expect(keptQuizzesToDrop(entries, NOW).sort()).toEqual([keptQuizKey(7, 3, 1), keptQuizKey(8, 3, 3), keptQuizKey(8, 3, 4), 'kept_quiz:oops'].sort());
  });

  it('forgets every test of one learner and only theirs', async () => {
    const { store } = memoryPreferenceStore();
    await store.init();
    const quizzes = new KeptQuizzes(store, () => NOW);
    // Learner 70 is chosen because its keys also begin with "kept_quiz:7"; a match that left out
    // the colon after the id would erase them too.
    for (const test of [kept({ unitId: 1 }), kept({ batchId: 4, unitId: 2 }), kept({ userId: 70, unitId: 1 })]) await quizzes.write(test).written;
    await forgetKeptQuizzes(store, 7);
    expect(store.keys()).toEqual([keptQuizKey(70, 3, 1)]);
  });
});

describe('KeptQuizWriter', () => {
  it('encodes each change to the very text of the whole encoder, the unchanging part once', () => {
    const encode = keptQuizEncoder();
    const first = kept();
    // One encoder takes all three in turn. The second shares the first's ids and adds quotes and a
    // backslash that need escaping; the third changes the unit and its questions, so text
    // remembered from the first two must not be reused.
    for (const test of [first, { ...first, currentIndex: 2, selectedOption: null, answers: [...first.answers, { id: '103', choosed: '"quoted" \\ text' }], savedAt: NOW + 1 }, kept({ unitId: 13, questionIds: [5] })]) {
      expect(encode(test)).toBe(encodeKeptQuiz(test));
    }
  });

  async function setup() {
    const { store, backend } = memoryPreferenceStore();
    await store.init();
    let written = 0;
    const write = backend.write.bind(backend);
    // Counts what reaches the backend rather than calls to change(), which is how the tests see
    // that changes were merged.
    backend.write = (key, value) => {
      written++;
      return write(key, value);
    };
    const queue = tasks();
    const errors: unknown[] = [];
    const writer = new KeptQuizWriter(new KeptQuizzes(store, () => NOW), { userId: 7, batchId: 3, unitId: 12 }, (e) => errors.push(e), queue.schedule);
    // written is a function because a plain number would stay at the 0 it had when setup returned.
    return { store, queue, writer, errors, written: () => written };
  }

  it('changes within one task are written once, after it, with the latest', async () => {
    const { store, queue, writer, written } = await setup();
    writer.change(() => kept({ currentIndex: 0 }));
    writer.change(() => kept({ currentIndex: 1 }));
    writer.change(() => kept({ currentIndex: 2 }));
    // Three changes have queued a single task, and nothing is written until it runs.
    expect([written(), queue.waiting]).toEqual([0, 1]);
    queue.run();
    expect(written()).toBe(1);
    expect(JSON.parse(store.getString(keptQuizKey(7, 3, 12)) ?? '{}')).toMatchObject({ currentIndex: 2 });
  });

  it('a flush writes what waits at once; nothing to keep removes the key', async () => {
    const { store, queue, writer } = await setup();
    writer.change(() => kept());
    // The queue is not run here, so the value found next can only come from the flush itself.
    writer.flush();
    expect(store.getString(keptQuizKey(7, 3, 12))).toBeDefined();
    writer.change(() => null);
    queue.run();
    expect(store.getString(keptQuizKey(7, 3, 12))).toBeUndefined();
  });

  it('after discard the key is gone, what waited is never written, and later changes are ignored', async () => {
    const { store, queue, writer, written } = await setup();
    writer.change(() => kept());
    writer.flush();
    // This change is still waiting when discard comes, so the test covers pending work as well as
    // the stored key.
    writer.change(() => kept({ currentIndex: 2 }));
    await writer.discard();
    writer.change(() => kept({ currentIndex: 0 }));
    queue.run();
    writer.flush();
    // The single write is the first flush; neither the waiting change nor the one made after
    // discard reached the backend, though both the queue and a flush had their chance.
    expect([store.getString(keptQuizKey(7, 3, 12)), written()]).toEqual([undefined, 1]);
  });
});
