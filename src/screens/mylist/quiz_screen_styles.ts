import { quizColors } from '../../app_constants/quiz_colors';
import { AppTextStyles } from '../../app_constants/styles';
import { size, space } from '../../app_constants/tokens';
import { classSheet, own } from '../../toolkit/class_sheet';

const NAMES = ['none', 'noneBar', 'noneBody', 'noneIcon', 'noneTitle', 'noneText', 'noneRetry'] as const;

/**
 * "No Quiz Available", the quiz screen's view when its unit could not load. Steps used without
 * `su` are the theme's fixed spacing the view was drawn with, unscaled.
 */
export const quizScreenClasses = classSheet('quiz-screen', NAMES, (su, c) => [
  [`.${c.none}`, { minHeight: '100%', display: 'flex', flexDirection: 'column' }],
  [`.${c.noneBar}`, { paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingTop: su.h(space.smPlus) }],
  [`.${c.noneBody}`, { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space._2xl }],
  [own(c.noneIcon), { color: quizColors.grey, fontSize: su.r(size.iconHero) }],
  [own(c.noneTitle), { ...AppTextStyles.heading2(su) }],
  [own(c.noneText), { ...AppTextStyles.tile(su), textAlign: 'center' }],
  [own(c.noneRetry), { color: quizColors.grey, borderColor: quizColors.grey, textTransform: 'none', marginTop: space.sm }],
]);
