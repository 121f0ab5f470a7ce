import { alpha, colors, seedColor } from '../app_constants/theme';
import type { Declarations, Rule } from '../toolkit/class_sheet';
import type { ScreenUtil } from '../app_constants/screen_scale';
import { radius, space } from '../app_constants/tokens';

/** The height of a catalogue card's cover, in design units (the home tab's cards and my list's). */
export const COVER_HEIGHT = 220;

/** Padding in design units: `x` on the left and right, `y` above and below. */
export const padding = (su: ScreenUtil, x: number, y: number): Declarations => ({
  paddingLeft: su.w(x),
  paddingRight: su.w(x),
  paddingTop: su.h(y),
  paddingBottom: su.h(y),
});

/** The label laid over a card's cover, in its top right corner. */
export const coverBadge = (su: ScreenUtil): Declarations => ({
  position: 'absolute',
  top: su.h(space.md),
  right: su.w(space.md),
  ...padding(su, space.smPlus, space.xs),
  borderRadius: su.r(radius.md),
});

/**
 * A plain button of a card, filled with the primary colour. Not a ripple button: a ripple is a
 * component drawn on every card, where a pressed look in the sheet costs a repaint.
 */
export const cardButton: Declarations = {
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  border: 0,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: seedColor,
};

/** The pressed look and the keyboard's ring of a card button with class `name`. */
export const cardButtonStates = (name: string): Rule[] => [
  [`.${name}:active`, { backgroundImage: `linear-gradient(${alpha(colors.white, 0.12)}, ${alpha(colors.white, 0.12)})` }],
  [`.${name}:focus-visible`, { outline: `2px solid ${seedColor}`, outlineOffset: '2px' }],
];
