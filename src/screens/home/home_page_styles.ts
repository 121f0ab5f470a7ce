/*
 * Builds the class sheet for the home tab: header, section heading, quick cards, hero card,
 * syllabus button, loading and footer lines, and the bell with its badge. The sheet's callback
 * takes a scale `su` and a map `c` of class names, and returns pairs of selector and style.
 * Lengths passed through `su` follow the screen's scale, while plain numbers, such as the header's
 * side padding, do not. Some looks are split over two rules: `quick` gives a card its layout and
 * `quickQuestions` or `quickStudy` its fill, so a card needs both classes.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, focusRingOnPrimary, seedColor } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { columnRest, screenColumn } from '../../shared_views/layout_styles';
import { padding } from '../../shared_views/card_styles';
import { classSheet, own } from '../../toolkit/class_sheet';

/**
 * The full-strength colour of the accent bar, the spinner, the bell and the syllabus text, and the
 * start of the hero's gradient. That gradient ends in a tint which `primaryAt` takes from
 * `colors.primary`, so the two theme values need the same hue, or the card would fade from one
 * colour into another.
 */
const primary = seedColor;
/**
 * `opacity` runs from 0 to 1. The result is see-through, not a lighter solid colour, so what lies
 * behind shows in it: 0.08 gives the bell a faint ground, 0.25 the hero its shadow. Under white
 * text on a light page, a lower value means less contrast.
 */
const primaryAt = (opacity: number) => alpha(colors.primary, opacity);
// The study card's gradient ends at the primary colour at 70 % over white, where white
// text reads at 5.7 : 1; at 60 % it read at 4.2 : 1.
const quickCardLightestOpacity = 0.7;

/** The hero card's logo, in design units. */
const LOGO_HEIGHT = 120;
/** The accent bar before the section's heading, in design units. */
const ACCENT_BAR = { width: space.xs, height: 22 } as const;
/** The box the bell's ring holds while the inbox loads: an icon button's width, in design units. */
const BELL_BOX = 44;

/**
 * `from` serves twice, as the gradient's start and as the shadow's colour, so the shadow follows
 * the fill. Mixing 30 % of it with transparent scales its alpha: an opaque start gives a shadow at
 * 0.3, and the study card's start at 0.8 gives 0.8 × 0.3 = 0.24. Both arguments go into the CSS
 * text unchanged, so each must be a complete CSS colour.
 */
const quickFill = (from: string, to: string) => ({
  background: `linear-gradient(135deg, ${from}, ${to})`,
  boxShadow: `0 6px 14px color-mix(in srgb, ${from} 30%, transparent)`,
});

/**
 * `as const` keeps the names as literal types instead of plain strings. A new part needs its name
 * here and a rule below that reads it from `c`. Some rules lean on each other: `badge` is placed
 * absolutely, so it needs the relative `bellWrap` around it to stay at the bell's corner.
 */
const NAMES = [
  'page', 'header', 'menu', 'menuIcon', 'brand', 'scroll', 'section', 'accent', 'sectionTitle', 'quickRow', 'quick', 'quickQuestions', 'quickStudy', 'quickRing', 'quickIcon',
  'quickLabel', 'hero', 'logoRing', 'logo', 'syllabus', 'syllabusIcon', 'syllabusText', 'noData', 'footer', 'spinner', 'footerText', 'loading', 'loadingText',
  'bellBox', 'bellWrap', 'bell', 'bellIcon', 'badge',
] as const;

/** The home tab around the catalogue's cards (which have a sheet of their own). */
export const homePageSheet = classSheet('home-page', NAMES, (su, c) => [
  [`.${c.page}`, screenColumn],
  [`.${c.header}`, { display: 'flex', alignItems: 'center', gap: space.sm, paddingLeft: space.sm, paddingRight: space.sm, paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm), backgroundColor: colors.surface }],
  [own(c.menu), { borderRadius: '50%' }],
  [own(c.menuIcon), { color: colors.textTitle }],
  [own(c.brand), { ...AppTextStyles.appbar(su, { weight: 700 }), letterSpacing: '0.5px', flex: 1 }],
  [`.${c.scroll}`, { ...columnRest, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingBottom: su.h(space._2xl) }],
  [`.${c.section}`, { display: 'flex', alignItems: 'center', gap: su.w(space.sm), marginTop: su.h(space.xl), marginBottom: su.h(space.md) }],
  [`.${c.accent}`, { width: su.w(ACCENT_BAR.width), height: su.h(ACCENT_BAR.height), backgroundColor: primary, borderRadius: '2px' }],
  [own(c.sectionTitle), { ...AppTextStyles.bodyText(su, { size: fontSize._2xl, weight: 700, color: colors.textTitle }) }],
  [`.${c.quickRow}`, { display: 'flex', gap: su.w(space.md), marginBottom: su.h(space.xl) }],
  [own(c.quick), { flex: 1, flexDirection: 'column', gap: su.h(space.smPlus), paddingTop: su.h(space.lgPlus), paddingBottom: su.h(space.lgPlus), borderRadius: su.r(radius.lg) }],
  [own(c.quickQuestions), quickFill(primary, primaryAt(0.7))],
  [own(c.quickStudy), quickFill(primaryAt(0.8), primaryAt(quickCardLightestOpacity))],
  [`.${c.quickRing}`, { backgroundColor: alpha(colors.white, 0.2), borderRadius: '50%', padding: su.r(space.smPlus), display: 'flex' }],
  [own(c.quickIcon), { fontSize: su.r(size.iconXl), color: colors.onPrimary }],
  [`.${c.quickLabel}`, { ...AppTextStyles.tile(su, { size: fontSize.md, weight: 700, color: colors.onPrimary }), lineHeight: 1.3, whiteSpace: 'pre-line', textAlign: 'center' }],
  [
    `.${c.hero}`,
    {
      marginTop: su.h(space.sm),
      borderRadius: su.r(radius.xl),
      background: `linear-gradient(135deg, ${primary}, ${primaryAt(0.8)})`,
      boxShadow: `0 8px 20px ${primaryAt(0.25)}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: su.h(space.lg),
      paddingTop: su.h(space.xl),
      paddingBottom: su.h(space.xl),
    },
  ],
  [`.${c.logoRing}`, { backgroundColor: alpha(colors.white, 0.15), borderRadius: '50%', padding: su.r(space.md), display: 'flex' }],
  [`.${c.logo}`, { height: su.h(LOGO_HEIGHT), objectFit: 'contain' }],
  [own(c.syllabus), { backgroundColor: colors.surface, borderRadius: su.r(radius._2xl), ...padding(su, space.xl, space.smPlus), gap: su.w(space.sm) }],
  [`${own(c.syllabus)}.Mui-focusVisible`, focusRingOnPrimary],
  [own(c.syllabusIcon), { color: primary, fontSize: su.r(size.iconMd) }],
  [`.${c.syllabusText}`, { ...AppTextStyles.tile(su, { size: fontSize.lg, weight: 700, color: primary }) }],
  [own(c.noData), { ...AppTextStyles.hint(su, { color: colors.textHint }), textAlign: 'center', paddingTop: su.h(space._2xl), paddingBottom: su.h(space._2xl) }],
  [`.${c.footer}`, { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingTop: su.h(space.lg), paddingBottom: su.h(space.lg) }],
  [own(c.spinner), { color: primary }],
  [`.${c.footerText}`, { ...AppTextStyles.hint(su, { size: fontSize.md, color: colors.textHint }) }],
  [`.${c.loading}`, { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: su.h(space.md), paddingTop: su.h(space._4xl), paddingBottom: su.h(space._4xl) }],
  [`.${c.loadingText}`, { ...AppTextStyles.hint(su, { size: fontSize.lg, color: colors.textHint }) }],
  [`.${c.bellBox}`, { width: su.r(BELL_BOX), display: 'flex', justifyContent: 'center' }],
  [`.${c.bellWrap}`, { position: 'relative' }],
  // Not while hovered: the icon button's own hover fill shows then, as it always has.
  [`${own(c.bell)}:not(:hover)`, { backgroundColor: primaryAt(0.08) }],
  [own(c.bell), { borderRadius: '50%' }],
  [own(c.bellIcon), { color: primary }],
  [
    `.${c.badge}`,
    {
      position: 'absolute',
      top: 0,
      right: 0,
      minWidth: su.r(size.icon),
      height: su.r(size.icon),
      paddingLeft: '3px',
      paddingRight: '3px',
      // Half its height: a pill however many digits it holds.
      borderRadius: su.r(size.icon) / 2,
      backgroundColor: colors.badge,
      border: `1.5px solid ${colors.surface}`,
      color: colors.onPrimary,
      fontWeight: 700,
      fontSize: su.sp(fontSize._2xs),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    },
  ],
]);
