/** Colours of the quiz, the result and the review. */
export const quizColors = {
  primary: '#002081',
  /** The progress track and the "Previous" button. */
  paleBlue: '#EFF3FF',
  /** The back button's circle. */
  tint: 'rgba(0, 32, 129, 0.08)',
  white: '#FFFFFF',
  page: '#F7F8FC',
  lightGrey: '#D9DBE3',
  grey: '#5C5F6D',
  darkGrey: '#3C3C3C',
  green: '#278211',
  pink: '#FFB3B6',
  /** The quit dialog's warning and its "Quit" button. */
  red: '#D32F2F',
  /** The white ring's track and the score card's icon circle. */
  translucentWhite: 'rgba(255, 255, 255, 0.2)',
  /** Where the score card's diagonal gradient ends. */
  scoreGradientEnd: '#3451B2',
  cardShadow: '0 4px 16px rgba(0, 32, 129, 0.08)',
} as const;
