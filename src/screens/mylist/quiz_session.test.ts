/*
 * Exercises the quiz session rules as plain state changes, with no screen rendered. The first
 * table writes each case as a list of steps; play replays them from initialQuizSession, feeding
 * each result into the next step, and the final index, mark and submission body are compared. The
 * last table hands ready-made sessions straight to mainButtonAction, which needs no history.
 */
import { describe, expect, it } from 'vitest';
import { submissionBody } from '../../models/answer';
import { Question } from '../../models/quiz';
import {
  initialQuizSession,
  mainButtonAction,
  nextQuestion,
  onAnswerSelected,
  previousQuestion,
  type QuizSession,
} from './quiz_session';

/**
 * Options left out stay undefined, so q(1, 'a') has a text in its first row only. An undefined id
 * is what makes two questions share the answer id "0".
 */
const q = (id: number | undefined, ...options: (string | undefined)[]) =>
  new Question({ id, option1: options[0], option2: options[1], option3: options[2], option4: options[3] });

/** Taps row `row` of the shown question, as the screen does: option text or "", id or 0. */
function tap(session: QuizSession, questions: readonly Question[], row: number): QuizSession {
  // The question comes from the session's own index, so a tap lands wherever the steps before it
  // led.
  const question = questions[session.currentIndex];
  return onAnswerSelected(session, row, question?.options[row] ?? '', question?.id ?? 0);
}

/**
 * A tagged tuple: checking the first element for 'tap' is what lets TypeScript read the row number
 * from the second.
 */
type Step = ['tap', number] | ['next'] | ['back'];

/**
 * Every case can start from the one initialQuizSession, because the session operations build new
 * objects and arrays and leave the one they are given unchanged.
 */
function play(questions: readonly Question[], steps: readonly Step[]): QuizSession {
  return steps.reduce<QuizSession>((session, step) => {
    if (step[0] === 'tap') return tap(session, questions, step[1]);
    return step[0] === 'next' ? nextQuestion(session, questions) : previousQuestion(session, questions);
  }, initialQuizSession);
}

/**
 * The ids differ from the positions and no option text repeats, so an answer filed under the wrong
 * question or with the wrong row's text shows up in the body.
 */
const three = [q(11, 'a', 'b', 'c', 'd'), q(12, 'e', 'f', 'g', 'h'), q(13, 'i', 'j', 'k', 'l')];

describe('the quiz answer rules', () => {
  // The body lists the expected id and text pairs in order. In the 1, 2, 3 case the answers stand
  // at 11:a, 12:f, 13:k; two steps back reach index 0, and tapping row 3 swaps a for d without
  // moving the entry. With a shared "0", tapping 'y' and going on finds that same entry again, and
  // 'y' is the second question's option 1, so row 1 is marked.
  it.each<[string, readonly Question[], readonly Step[], { index: number; selected: number | null; body: [string, string][] }]>([
    ['B then C on one question keeps one entry, in B\'s place, with C\'s text',
      three, [['tap', 0], ['next'], ['tap', 1], ['tap', 2]], { index: 1, selected: 2, body: [['11', 'a'], ['12', 'g']] }],
    ['answering 1, 2, 3 and changing 1 keeps the order 1, 2, 3',
      three, [['tap', 0], ['next'], ['tap', 1], ['next'], ['tap', 2], ['back'], ['back'], ['tap', 3]],
      { index: 0, selected: 3, body: [['11', 'd'], ['12', 'f'], ['13', 'k']] }],
    ['going back shows the earlier choice marked; going on to an unanswered question shows none',
      three, [['tap', 1], ['next'], ['back']], { index: 0, selected: 1, body: [['11', 'b']] }],
    ['moving on from an answered question to an unanswered one clears the mark',
      three, [['tap', 1], ['next']], { index: 1, selected: null, body: [['11', 'b']] }],
    ['two questions without an id share "0": the second counts as answered, a choice on it replaces the one entry',
      [q(undefined, 'x', 'y', 'z', 'w'), q(undefined, 'p', 'y', 'q', 'r')], [['tap', 1], ['next']],
      { index: 1, selected: 1, body: [['0', 'y']] }],
    ['a shared "0" whose text matches no option of the second counts as answered with no row marked (−1)',
      [q(undefined, 'x', 'y', 'z', 'w'), q(undefined, 'p', 'q', 'r', 's')], [['tap', 0], ['next']],
      { index: 1, selected: -1, body: [['0', 'x']] }],
    ['a choice on the second of two id-less questions replaces the shared entry',
      [q(undefined, 'x', 'y', 'z', 'w'), q(undefined, 'p', 'q', 'r', 's')], [['tap', 0], ['next'], ['tap', 3]],
      { index: 1, selected: 3, body: [['0', 's']] }],
    ['identical option texts: after going away and back the first of them is marked',
      [q(1, 'same', 'other', 'same', 'x'), q(2, 'a', 'b', 'c', 'd')], [['tap', 2], ['next'], ['tap', 0], ['back']],
      { index: 0, selected: 0, body: [['1', 'same'], ['2', 'a']] }],
    ['an option that is none is an empty row that can be chosen, sent as the empty text, and restored',
      [q(1, 'a', 'b', 'c', undefined), q(2, 'a', 'b', 'c', 'd')], [['tap', 3], ['next'], ['tap', 0], ['back']],
      { index: 0, selected: 3, body: [['1', ''], ['2', 'a']] }],
    ['Next on the last question and Previous on the first change nothing',
      [q(1, 'a')], [['tap', 0], ['next'], ['back']], { index: 0, selected: 0, body: [['1', 'a']] }],
  ])('%s', (_name, questions, steps, expected) => {
    const session = play(questions, steps);
    expect(session.currentIndex).toBe(expected.index);
    // toBe keeps null, −1 and 0 apart: unanswered, answered without a matching row, and the first
    // row.
    expect(session.selectedOption).toBe(expected.selected);
    expect(submissionBody(session.answers)).toEqual({ questions: expected.body.map(([id, choosed]) => ({ id, choosed })) });
  });

  // Comparing the JSON text also fixes the key order and the ids being strings.
  it('the submission body is exactly {"questions": [{"id", "choosed"}, ...]} in JSON', () => {
    const session = play(three, [['tap', 0], ['next'], ['tap', 3]]);
    expect(JSON.stringify(submissionBody(session.answers))).toBe('{"questions":[{"id":"11","choosed":"a"},{"id":"12","choosed":"h"}]}');
  });

  // The answers stay empty because mainButtonAction reads only the index and the mark. Selection 0
  // must count as a choice, so a plain truthiness check would fail here. Index 2 of 3 submits,
  // since 2 < 3 − 1 is false.
  it.each<[string, QuizSession, number, string]>([
    ['no selection asks for an answer', { ...initialQuizSession }, 3, 'needsAnswer'],
    ['a selection before the last question moves on', { ...initialQuizSession, selectedOption: 0 }, 3, 'next'],
    ['a selection on the last question submits', { ...initialQuizSession, currentIndex: 2, selectedOption: 1 }, 3, 'submit'],
    ['a one-question unit submits at once', { ...initialQuizSession, selectedOption: 2 }, 1, 'submit'],
    ['a restored answer that matches no option still counts', { ...initialQuizSession, selectedOption: -1 }, 3, 'next'],
  ])('main button: %s', (_name, session, count, action) => {
    expect(mainButtonAction(session, count)).toBe(action);
  });
});
