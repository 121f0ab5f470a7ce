import { quizColors } from '../app_constants/quiz_colors';
import { AppTextStyles } from '../app_constants/styles';
import { space } from '../app_constants/tokens';
import { classSheet, own } from '../toolkit/class_sheet';

const NAMES = ['title', 'titleWithIcon', 'warning', 'text', 'quiet', 'confirm', 'confirmDanger'] as const;

/**
 * The quiz's two questions in a dialog, "Quit the test?" and "Continue where you left off?": a
 * heading, a line, a quiet way back and a filled answer.
 */
export const quizDialogClasses = classSheet('quiz-dialog', NAMES, (su, c) => [
  [own(c.title), { ...AppTextStyles.heading2(su) }],
  // The gap is the theme's fixed spacing, unscaled.
  [own(c.titleWithIcon), { display: 'flex', alignItems: 'center', gap: space.sm }],
  [own(c.warning), { color: quizColors.red }],
  [own(c.text), { ...AppTextStyles.tile(su) }],
  [own(c.quiet), { color: quizColors.grey, textTransform: 'none' }],
  [own(c.confirm), { backgroundColor: quizColors.primary, color: quizColors.white, textTransform: 'none' }],
  [own(c.confirmDanger), { backgroundColor: quizColors.red }],
]);
