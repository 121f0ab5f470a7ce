/*
 * Pins down how review rows are marked and worded, using tables of four options and one review
 * item. The first group checks the colour marking and the pairing by position, the second the
 * words beside it and the "Not answered" flag. Several cases differ only in a missing option,
 * where colour and words deliberately disagree.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n/i18n';
import { QuizData, QuizReport } from '../../models/result';
import { markOption, notAnswered, reviewItemAt, rowWords } from './review_marking';

/**
 * An undefined entry is a missing option, which is distinct from an empty text.
 */
type Options = readonly (string | undefined)[];

describe('review row markings', () => {
  // Each case gives a name, the options, the review item and the expected mark per row. QuizData
  // takes the choice first and the answer second: ('d', 'b') means d was chosen and b is right.
  it.each<[string, Options, QuizData | undefined, string[]]>([
    ['the chosen option is the answer: one green row', ['a', 'b', 'c', 'd'], new QuizData('b', 'b'), ['plain', 'correct', 'plain', 'plain']],
    ['a wrong choice: a green and a pink row', ['a', 'b', 'c', 'd'], new QuizData('d', 'b'), ['plain', 'correct', 'plain', 'wrong']],
    ['a trailing space is another text', ['a', 'b ', 'c', 'd'], new QuizData('a', 'b'), ['wrong', 'plain', 'plain', 'plain']],
    ['unanswered: only the green row', ['a', 'b', 'c', 'd'], new QuizData(undefined, 'c'), ['plain', 'plain', 'correct', 'plain']],
    ['a missing option4 with a missing answer marks the empty row correct', ['a', 'b', 'c', undefined], new QuizData('a', undefined), ['wrong', 'plain', 'plain', 'correct']],
    ['unanswered with a missing option4: the empty row counts as the choice and turns pink', ['a', 'b', 'c', undefined], new QuizData(undefined, 'a'), ['correct', 'plain', 'plain', 'wrong']],
    ['no review item: nothing is marked', ['a', 'b', 'c', 'd'], undefined, ['plain', 'plain', 'plain', 'plain']],
    ['an empty option text is not a missing one', ['', 'b', 'c', 'd'], new QuizData(undefined, 'b'), ['plain', 'correct', 'plain', 'plain']],
  ])('%s', (_name, options, item, marks) => {
    expect(options.map((option) => markOption(option, item))).toEqual(marks);
  });

  it('pairs by position only: questions beyond the review have no item', () => {
    // Two items for four positions, so indexes 2 and 3 fall past the end.
    const report = new QuizReport([new QuizData('a', 'a'), new QuizData('b', 'c')]);
    expect([0, 1, 2, 3].map((i) => reviewItemAt(report, i))).toEqual([report.data[0], report.data[1], undefined, undefined]);
  });
});

describe('review row words', () => {
  const c = 'Correct answer';
  const y = 'Your answer';
  // The last column is what notAnswered should return; it is false without an item, as nothing is
  // known about the answer.
  it.each<[string, Options, QuizData | undefined, string[][], boolean]>([
    ['a right answer: one row, correct and chosen', ['a', 'b', 'c', 'd'], new QuizData('b', 'b'), [[], [c, y], [], []], false],
    ['a wrong choice: the choice and the correct option, each named', ['a', 'b', 'c', 'd'], new QuizData('d', 'b'), [[], [c], [], [y]], false],
    ['unanswered: the correct option only, and "Not answered"', ['a', 'b', 'c', 'd'], new QuizData(undefined, 'c'), [[], [], [c], []], true],
    ['unanswered with a missing option4: the pink empty row is nobody\'s answer', ['a', 'b', 'c', undefined], new QuizData(undefined, 'a'), [[c], [], [], []], true],
    ['no review item: no words at all', ['a', 'b', 'c', 'd'], undefined, [[], [], [], []], false],
  ])('%s', (_name, options, item, words, unanswered) => {
    // The ids go through t, so the expected words are the English texts and a changed translation
    // fails here too.
    expect(options.map((option) => rowWords(option, item).map((id) => t(id)))).toEqual(words);
    expect(notAnswered(item)).toBe(unanswered);
  });
});
