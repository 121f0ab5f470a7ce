import { quizColors } from '../../app_constants/quiz_colors';
import { AppTextStyles } from '../../app_constants/styles';
import { radius, size, space } from '../../app_constants/tokens';
import { classSheet, own, type Rule } from '../../toolkit/class_sheet';

/** The score ring's diameter. */
export const RING_SIZE = 180;
/** The grade's icon on the score card. */
const GRADE_ICON_SIZE = 36;
/** The percentage in the ring. */
const PERCENTAGE_SIZE = 36;
/** "View Answers", as tall as the main button under it. */
const VIEW_ANSWERS_HEIGHT = 52;
/** Where "Error Loading Results" sits below the bar. */
const ERROR_TOP = 80;

/** The statistics' colours: each card's icon, and its icon's tint of the same colour. */
const statTones = { primary: quizColors.primary, success: quizColors.green, failure: quizColors.pink } as const;
export type StatTone = keyof typeof statTones;

const NAMES = [
  'screen',
  'scroll',
  'body',
  'actions',
  'viewAnswers',
  'error',
  'errorIcon',
  'errorTitle',
  'errorText',
  'retry',
  'score',
  'gradeIcon',
  'gradeGlyph',
  'onCard',
  'rawScore',
  'ring',
  'ringSvg',
  'ringCentre',
  'percentage',
  'stats',
  'stat',
  'statIconBox',
  'statIcon',
  'statLabel',
  'statValue',
  'primary',
  'success',
  'failure',
] as const;

/**
 * The result screen: the score card with its ring, the statistics and the ways on. Steps used
 * without `su` are the theme's fixed spacing the screen was drawn with, unscaled.
 */
export const resultClasses = classSheet('result-screen', NAMES, (su, c) => {
  const tone = (name: StatTone): readonly Rule[] => [
    // The colour at a tenth of its strength (1A of FF).
    [`.${c[name]} .${c.statIconBox}`, { backgroundColor: `${statTones[name]}1A` }],
    [`.${c[name]} ${own(c.statIcon)}`, { color: statTones[name] }],
  ];
  return [
    [`.${c.screen}`, { minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: quizColors.page }],
    [`.${c.scroll}`, { flex: 1, overflowY: 'auto' }],
    [`.${c.body}`, { paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingBottom: su.h(space._2xl) }],
    [`.${c.actions}`, { display: 'flex', flexDirection: 'column', gap: su.h(space.md), marginTop: su.h(space.lg) }],
    [
      own(c.viewAnswers),
      { textTransform: 'none', height: su.h(VIEW_ANSWERS_HEIGHT), borderRadius: su.r(radius.full), borderColor: quizColors.primary, ...AppTextStyles.subtext(su, { color: quizColors.primary, weight: 600 }) },
    ],
    [`.${c.error}`, { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: space.sm, padding: space._2xl, marginTop: su.h(ERROR_TOP) }],
    [own(c.errorIcon), { color: quizColors.pink, fontSize: su.r(size.iconHero) }],
    [own(c.errorTitle), { ...AppTextStyles.heading2(su) }],
    [own(c.errorText), { ...AppTextStyles.tile(su) }],
    [own(c.retry), { marginTop: space.lg, backgroundColor: quizColors.primary, color: quizColors.white, textTransform: 'none' }],
    [
      `.${c.score}`,
      {
        marginTop: su.h(space.lg),
        padding: su.w(space.xl),
        borderRadius: su.r(radius._2xl),
        background: `linear-gradient(135deg, ${quizColors.primary}, ${quizColors.scoreGradientEnd})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: su.h(space.sm),
        color: quizColors.white,
      },
    ],
    [`.${c.gradeIcon}`, { display: 'flex', padding: su.r(space.md), borderRadius: '50%', backgroundColor: quizColors.translucentWhite }],
    [own(c.gradeGlyph), { color: quizColors.white, fontSize: su.r(GRADE_ICON_SIZE) }],
    [own(c.onCard), { ...AppTextStyles.subtext(su, { color: quizColors.white }) }],
    [own(c.rawScore), { ...AppTextStyles.headLarge(su, { color: quizColors.white, weight: 700 }) }],
    [`.${c.ring}`, { position: 'relative', width: su.r(RING_SIZE), height: su.r(RING_SIZE) }],
    // The ring starts at the top.
    [`.${c.ringSvg}`, { transform: 'rotate(-90deg)' }],
    [`.${c.ringCentre}`, { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }],
    [own(c.percentage), { ...AppTextStyles.headLarge(su, { size: PERCENTAGE_SIZE, color: quizColors.white, weight: 700 }) }],
    [`.${c.stats}`, { marginTop: space.lg, display: 'flex', flexDirection: 'column', gap: space.md }],
    [
      `.${c.stat}`,
      { display: 'flex', alignItems: 'center', gap: su.w(space.md), padding: su.w(space.mdPlus), borderRadius: su.r(radius.lg), backgroundColor: quizColors.white, boxShadow: quizColors.cardShadow },
    ],
    [`.${c.statIconBox}`, { display: 'flex', padding: su.r(space.smPlus), borderRadius: su.r(radius.smPlus) }],
    [own(c.statIcon), { fontSize: su.r(size.iconLg) }],
    [own(c.statLabel), { ...AppTextStyles.titleSub(su, { color: quizColors.grey }) }],
    [own(c.statValue), { ...AppTextStyles.heading2(su, { color: quizColors.darkGrey, weight: 700 }) }],
    ...tone('primary'),
    ...tone('success'),
    ...tone('failure'),
  ];
});
