/*
 * Checks the decision taken when a test opens and something may be kept for it: offer it, drop it
 * with a reason, or leave it alone. Stored text goes through the real encoder and decoder before
 * resumeDecision sees it, so the table covers malformed values as well as well-formed ones that no
 * longer fit the opening. Later cases follow an offered session into the submission body, into the
 * sentence shown to the learner, and back into a kept record.
 */
import { describe, expect, it } from 'vitest';
import { encodeKeptQuiz, decodeKeptQuiz, type KeptQuiz, type KeptQuizRead } from '../../app_constants/kept_quizzes';
import { keptQuizKey } from '../../app_constants/prefs';
import { QuestionAnswer, submissionBody } from '../../models/answer';
import { keptQuizOf, resumeDecision, resumeText, type QuizOpening } from './quiz_resume';
import { initialQuizSession } from './quiz_session';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 21, 9, 0);
const opening: QuizOpening = { userId: 7, batchId: 3, unitId: 12, questionIds: [101, 102, 103, 104, 105], now: NOW };

/** Learner 7 on question 4 of unit 12, three answers given, the shown question unanswered. */
const kept: KeptQuiz = {
  userId: 7,
  batchId: 3,
  unitId: 12,
  questionIds: [101, 102, 103, 104, 105],
  currentIndex: 3,
  selectedOption: null,
  answers: [
    { id: '101', choosed: 'A1' },
    { id: '102', choosed: 'C2' },
    { id: '103', choosed: '' },
  ],
  savedAt: NOW - 60_000,
};

/** What the store yields for a value, as read under learner 7's key for unit 12. */
function readOf(text: string | undefined): KeptQuizRead {
  if (text === undefined) return { kind: 'none' };
  // The key is learner 7's whatever the text says, which is how a value naming learner 8 comes out
  // as damaged.
  const decoded = decodeKeptQuiz(keptQuizKey(7, 3, 12), text);
  return decoded === null ? { kind: 'damaged' } : { kind: 'kept', kept: decoded };
}

/**
 * valueOf changes fields within the KeptQuiz type before encoding; withField patches the encoded
 * JSON afterwards, for values the type would not allow, such as a selectedOption of 4 or a text as
 * savedAt.
 */
const valueOf = (changes: Partial<KeptQuiz>) => encodeKeptQuiz({ ...kept, ...changes });
const withField = (name: string, value: unknown) => JSON.stringify({ ...(JSON.parse(encodeKeptQuiz(kept)) as object), [name]: value });

describe('kept progress against the questions just loaded', () => {
  // The age limit is bracketed: 7 days less 3,600,000 ms is 6 days 23 hours and is offered, 8 days
  // is dropped. With five questions the valid places are 0 to 4, so currentIndex 5 counts as
  // damaged. Ids are compared by position, so a mere reordering drops the kept test, and null does
  // not match 105.
  it.each<[string, string | undefined, string]>([
    ['the same ids in the same order: offered', valueOf({}), 'offer'],
    ['kept 6 days and 23 hours ago: still offered', valueOf({ savedAt: NOW - 7 * DAY + 3_600_000 }), 'offer'],
    ['nothing kept: nothing asked', undefined, 'none'],
    ['a question added since', valueOf({ questionIds: [101, 102, 103, 104] }), 'drop:questions'],
    ['a question removed since', valueOf({ questionIds: [101, 102, 103, 104, 105, 106] }), 'drop:questions'],
    ['the questions reordered', valueOf({ questionIds: [101, 103, 102, 104, 105] }), 'drop:questions'],
    ['a question that had no id now has one', valueOf({ questionIds: [101, 102, 103, 104, null] }), 'drop:questions'],
    ['8 days old', valueOf({ savedAt: NOW - 8 * DAY }), 'drop:old'],
    ['not JSON', '{"v":1,"userId":7,', 'drop:damaged'],
    ['JSON of another shape', '[1,2,3]', 'drop:damaged'],
    ['another version of the format', withField('v', 2), 'drop:damaged'],
    ['an answer that is not a pair of texts', withField('answers', [{ id: 101, choosed: 'A1' }]), 'drop:damaged'],
    ['a place beyond the questions', valueOf({ currentIndex: 5 }), 'drop:damaged'],
    ['a selection that is no option', withField('selectedOption', 4), 'drop:damaged'],
    ['a time that is no number', withField('savedAt', '2026-12-21'), 'drop:damaged'],
    ['a question id that is a text', withField('questionIds', ['101', 102, 103, 104, 105]), 'drop:damaged'],
    ['under learner 7\'s key but naming learner 8', valueOf({ userId: 8 }), 'drop:damaged'],
    ['nothing answered', valueOf({ currentIndex: 0, answers: [] }), 'drop:empty'],
  ])('%s', (_name, text, expected) => {
    const decision = resumeDecision(readOf(text), opening);
    // Folds kind and reason into one text, such as drop:old, so a drop for the wrong reason fails
    // too.
    expect(decision.kind === 'drop' ? `drop:${decision.reason}` : decision.kind).toBe(expected);
  });

  it('another learner\'s progress is not offered to the signed-in one, and is left to them', () => {
    // Built by hand because the decoder would already reject this owner under learner 7's key. The
    // answer is none rather than drop, since QuizKeeper.settle discards on a drop.
    expect(resumeDecision({ kind: 'kept', kept: { ...kept, userId: 8 } }, opening)).toEqual({ kind: 'none' });
  });

  it('offered: the place, the selection and every answer come back, so the next Submit sends them all', () => {
    // Two answers are added to the three kept ones, and the place moves to index 4, the last
    // question, where selection 2 matches C5.
    const decision = resumeDecision(readOf(valueOf({ selectedOption: 2, currentIndex: 4, answers: [...kept.answers, { id: '104', choosed: 'B4' }, { id: '105', choosed: 'C5' }] })), opening);
    // Fails with the actual kind, and narrows the type so that session and text can be read below.
    if (decision.kind !== 'offer') throw new Error(`not offered: ${decision.kind}`);
    expect(decision.session.currentIndex).toBe(4);
    expect(decision.session.selectedOption).toBe(2);
    expect(submissionBody(decision.session.answers).questions.map((a) => a.id)).toEqual(['101', '102', '103', '104', '105']);
    expect(decision.text).toBe('You were on question 5 of 5, with 5 answers.');
  });

  const answered = kept.answers.map(({ id, choosed }) => new QuestionAnswer(id, choosed));
  // The first row, index 11 with one answer, needs both the step from index to question number,
  // 12, and the singular "answer"; the second needs the plural.
  it.each([
    [{ ...initialQuizSession, currentIndex: 11, answers: answered.slice(0, 1) }, 40, 'You were on question 12 of 40, with 1 answer.'],
    [{ ...initialQuizSession, currentIndex: 3, answers: answered }, 5, 'You were on question 4 of 5, with 3 answers.'],
  ])('says where the learner was: %#', (session, count, text) => {
    expect(resumeText(session, count)).toBe(text);
  });

  it('a session with no answer keeps nothing; one with answers keeps exactly the place, the selection, the answers and the time', () => {
    expect(keptQuizOf(initialQuizSession, opening, NOW)).toBeNull();
    const offered = resumeDecision(readOf(valueOf({})), opening);
    if (offered.kind !== 'offer') throw new Error('not offered');
    // A full round trip: encoded, decoded, turned into a session and back, the record differs from
    // the original only in savedAt, which takes the time passed in instead of the older one.
    expect(keptQuizOf(offered.session, opening, NOW)).toEqual({ ...kept, savedAt: NOW });
  });
});
