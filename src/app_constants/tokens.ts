/**
 * The named steps every size of the app is drawn with, in design units (the 360 × 690 design
 * screen). `ScreenUtil` stays the scaler and these are its inputs: `su.h(space.md)` for a gap
 * between rows, `su.w(space.lg)` for a side inset, `su.r(radius.lg)` for a card's corner. A raw
 * number in a sheet is a size that has no step yet: give it a name here, or beside the one part
 * that owns it when nothing else will ever share it (a cover's height, a chart's diameter).
 */

/** Gaps, insets and margins. */
export const space = {
  _2xs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  _2xl: 24,
  _3xl: 28,
  _4xl: 32,
  _5xl: 40,
  _6xl: 48,
  // Half steps between the small ones, which the tighter rows (badges, chips, option rows) use.
  xsPlus: 6,
  smPlus: 10,
  mdPlus: 14,
  lgPlus: 18,
} as const;

/** Corners. `full` rounds any box into a pill or a circle. */
export const radius = {
  xs: 4,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  _2xl: 24,
  _3xl: 32,
  full: 999,
} as const;

/** Boxes that are not gaps: icons, tap targets, avatars, rules. */
export const size = {
  hairline: 1,
  iconXs: 14,
  iconSm: 16,
  icon: 18,
  iconMd: 20,
  iconLg: 24,
  iconXl: 32,
  /** The one big icon of a screen that has nothing to show or could not load. */
  iconHero: 64,
  /** The smallest a control may be to be pressed with a finger. */
  tap: 48,
  /** The shared button's and the input field's height. */
  control: 56,
  avatar: 64,
} as const;

/** Font sizes, for `su.sp` and the `size` of `AppTextStyles`. */
export const fontSize = {
  _2xs: 10,
  xs: 11,
  sm: 12,
  // The half steps of the field hints, the language switch's names and the paid card's subject and description.
  smPlus: 13,
  md: 14,
  mdPlus: 15,
  lg: 16,
  xl: 18,
  _2xl: 20,
  _3xl: 24,
  _4xl: 28,
} as const;
