import { alpha, colors, shadows, textFills } from './colors';

/** Colours of the quiz, the result and the review, by their names there. */
export const quizColors = {
  primary: colors.primary,
  /** The progress track and the "Previous" button. */
  paleBlue: colors.paleBlue,
  /** The back button's circle. */
  tint: alpha(colors.primary, 0.08),
  white: colors.surface,
  page: colors.quizPage,
  lightGrey: colors.lightGrey,
  grey: colors.textBody,
  darkGrey: colors.textHeading,
  green: colors.success,
  /** Text and icons on a correct answer's green. */
  onCorrect: textFills.success.text,
  /** The pink of error icons, where no text is drawn on it. */
  pink: colors.pink,
  /** A wrong choice's fill in the review, and the dark text and icons on it. */
  wrongChoice: textFills.wrongChoice.fill,
  onWrongChoice: textFills.wrongChoice.text,
  /** The quit dialog's warning and its "Quit" button. */
  red: colors.error,
  /** The white ring's track and the score card's icon circle. */
  translucentWhite: alpha(colors.white, 0.2),
  /** Where the score card's diagonal gradient ends. */
  scoreGradientEnd: colors.primaryGradientEnd,
  cardShadow: shadows.quizCard,
} as const;
