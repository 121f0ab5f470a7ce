import { applyInputFilters, digitsOnly, lengthLimit } from '../../toolkit/input_filters';

/**
 * The four one-digit boxes of the code screen as a value: what each box holds and which one has
 * the focus. Every learner action gives the next value; the screen only draws it and moves the
 * real focus to match.
 */
export interface OtpBoxes {
  readonly digits: readonly string[];
  /** Index of the focused box (0 is box 1), or null when none has the focus. */
  readonly focus: number | null;
}

export const OTP_LENGTH = 4;

export const emptyOtpBoxes: OtpBoxes = { digits: Array.from({ length: OTP_LENGTH }, () => ''), focus: null };

const boxFilters = [digitsOnly, lengthLimit(1)];

/** The boxes' digits joined in order. */
export function codeOf(boxes: OtpBoxes): string {
  return boxes.digits.join('');
}

export function isComplete(boxes: OtpBoxes): boolean {
  return codeOf(boxes).length === OTP_LENGTH;
}

/** The box takes the focus; tapping an empty box also clears it and every box after it. */
export function tapBox(boxes: OtpBoxes, index: number): OtpBoxes {
  const digits = boxes.digits[index] === '' ? boxes.digits.map((digit, i) => (i >= index ? '' : digit)) : boxes.digits;
  return { digits, focus: index };
}

export function focusBox(boxes: OtpBoxes, index: number | null): OtpBoxes {
  return boxes.focus === index ? boxes : { ...boxes, focus: index };
}

/** What an edit of one box leads to: the next boxes, and the code to send, if any. */
export interface OtpEdit {
  readonly boxes: OtpBoxes;
  /** Set when the last box got a digit while every other box holds one. */
  readonly send: string | null;
}

/**
 * The box's input now reads `typed`. Only a digit is taken, and none while the box holds one. A
 * digit moves the focus on, and in the last box drops it and sends the code when all four boxes
 * are filled; a deletion moves the focus back, except from the first box.
 */
export function editBox(boxes: OtpBoxes, index: number, typed: string): OtpEdit {
  const previous = boxes.digits[index] ?? '';
  const value = applyInputFilters(boxFilters, typed, previous);
  if (value === previous && value !== '') return { boxes, send: null };
  const digits = boxes.digits.map((digit, i) => (i === index ? value : digit));
  if (value === '') return { boxes: { digits, focus: index > 0 ? index - 1 : index }, send: null };
  const last = index === OTP_LENGTH - 1;
  const next = { digits, focus: last ? null : index + 1 };
  return { boxes: next, send: last && isComplete(next) ? codeOf(next) : null };
}

/** The keyboard's done key: on to the next box; in the last one the focus goes and nothing is sent. */
export function doneInBox(boxes: OtpBoxes, index: number): OtpBoxes {
  return focusBox(boxes, index === OTP_LENGTH - 1 ? null : index + 1);
}
