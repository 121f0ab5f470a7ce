/*
 * Replays sequences of typing, tapping and done-key presses against the pure box functions,
 * without rendering a screen. Each step feeds the boxes it returns into the next, and codes to
 * send are gathered on the way. A row passes only if the digits, the focus and the list of sent
 * codes all match at the end.
 */
import { describe, expect, it } from 'vitest';
import { doneInBox, editBox, emptyOtpBoxes, tapBox, type OtpBoxes } from './otp_boxes';

type Action = readonly ['type', number, string] | readonly ['tap', number] | readonly ['done', number];

/** Plays the actions from `start`; answers the boxes after each and every code sent. */
function play(start: OtpBoxes, actions: readonly Action[]) {
  let boxes = start;
  const sent: string[] = [];
  for (const action of actions) {
    if (action[0] === 'type') {
      const edit = editBox(boxes, action[1], action[2]);
      boxes = edit.boxes;
      // A null `send` is left out, so an empty `sent` list proves that no step asked for a code to
      // go out.
      if (edit.send !== null) sent.push(edit.send);
    } else if (action[0] === 'tap') {
      boxes = tapBox(boxes, action[1]);
    } else {
      boxes = doneInBox(boxes, action[1]);
    }
  }
  // The separator keeps empty boxes visible: '1||3|9' shows that box 2 is empty, which a plain
  // '139' would hide.
  return { digits: boxes.digits.join('|'), focus: boxes.focus, sent };
}

/**
 * An underscore stands for an empty box, so '1_3_' becomes '1', '', '3', ''. Focus is null unless
 * a row sets it, and indexes count from 0, so 3 means box 4.
 */
const filled = (digits: string, focus: number | null = null): OtpBoxes => ({ digits: [...digits].map((d) => (d === '_' ? '' : d)), focus });

describe('the four code boxes', () => {
  // In the last row, deleting the 4 leaves '123_' with the focus on box 3. The tap returns it to
  // box 4, and typing 5 completes and sends '1235'. The deletion has to come first because a
  // filled box refuses a second digit.
  it.each<[string, OtpBoxes, Action[], { digits: string; focus: number | null; sent: string[] }]>([
    [
      'typing a digit into each box in turn sends the code at the fourth',
      tapBox(emptyOtpBoxes, 0),
      [['type', 0, '4'], ['type', 1, '0'], ['type', 2, '7'], ['type', 3, '1']],
      { digits: '4|0|7|1', focus: null, sent: ['4071'] },
    ],
    ['a fourth digit while box 2 is empty sends nothing', filled('1_3_', 3), [['type', 3, '9']], { digits: '1||3|9', focus: null, sent: [] }],
    ['deleting the digit in box 3 moves the focus to box 2', filled('123_', 2), [['type', 2, '']], { digits: '1|2||', focus: 1, sent: [] }],
    ['deleting the digit in box 1 keeps the focus in box 1', filled('1___', 0), [['type', 0, '']], { digits: '|||', focus: 0, sent: [] }],
    ['tapping empty box 2 with boxes 3 and 4 filled clears them', filled('1_34'), [['tap', 1]], { digits: '1|||', focus: 1, sent: [] }],
    ['tapping a box that holds a digit only focuses it', filled('1234'), [['tap', 1]], { digits: '1|2|3|4', focus: 1, sent: [] }],
    ['a letter is not taken', filled('____', 0), [['type', 0, 'a']], { digits: '|||', focus: 0, sent: [] }],
    ['a second digit is not taken', filled('5___', 0), [['type', 0, '57']], { digits: '5|||', focus: 0, sent: [] }],
    ['a pasted run keeps its first digit only', filled('____', 0), [['type', 0, 'x12']], { digits: '1|||', focus: 1, sent: [] }],
    ['done in boxes 1 to 3 moves on', filled('____', 0), [['done', 0], ['done', 1], ['done', 2]], { digits: '|||', focus: 3, sent: [] }],
    ['done in the last box drops the focus and sends nothing', filled('1234', 3), [['done', 3]], { digits: '1|2|3|4', focus: null, sent: [] }],
    [
      'a corrected last digit sends the new code',
      filled('1234', 3),
      [['type', 3, ''], ['tap', 3], ['type', 3, '5']],
      { digits: '1|2|3|5', focus: null, sent: ['1235'] },
    ],
  ])('%s', (_name, start, actions, expected) => {
    expect(play(start, actions)).toEqual(expected);
  });
});
