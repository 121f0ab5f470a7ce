import { AppTextStyles } from '../../app_constants/styles';
import type { ScreenUtil } from '../../app_constants/screen_scale';
import { colors, shadows } from '../../app_constants/theme';
import { fontSize, radius, space } from '../../app_constants/tokens';
import { body1, THEME_RADIUS, type Declarations } from '../../toolkit/class_sheet';

/**
 * The pieces the account screens share, read as `account.*`: the login and the sign-up are one
 * layout with their own gaps, and the recovery screens are one column under a top bar.
 */

/** A page of the login or the sign-up, `block` design units from its top and bottom. */
export const page = (su: ScreenUtil, block: number): Declarations => ({
  minHeight: '100%',
  paddingLeft: su.w(space._2xl),
  paddingRight: su.w(space._2xl),
  paddingTop: su.h(block),
  paddingBottom: su.h(block),
  backgroundColor: colors.surface,
  display: 'flex',
  flexDirection: 'column',
});

/** The screen's big heading under the logo. */
export const heading = (su: ScreenUtil, top: number): Declarations => ({
  ...body1,
  ...AppTextStyles.heading2(su, { size: fontSize._4xl, weight: 800 }),
  marginTop: su.h(top),
  textAlign: 'center',
});

/** The short rule under the heading, 4 CSS pixels high: it does not grow with the screen. */
export const accent = (su: ScreenUtil): Declarations => ({
  width: su.w(space._6xl),
  height: 4,
  borderRadius: 2 * THEME_RADIUS,
  backgroundColor: colors.primary,
  alignSelf: 'center',
  marginTop: su.h(space.sm),
  marginBottom: su.h(space.sm),
});

/** The line under the rule. */
export const subtitle = (su: ScreenUtil): Declarations => ({ ...body1, ...AppTextStyles.tile(su), textAlign: 'center' });

/** The white card that holds the form; set on a `Paper`, so its rule goes through `own`. */
export const card = (su: ScreenUtil, top: number): Declarations => ({
  marginTop: su.h(top),
  padding: su.w(space.xl),
  borderRadius: su.r(radius.xl),
  boxShadow: shadows.formCard,
});

/** The icons at the start of the fields. */
export const fieldIcon: Declarations = { color: colors.primary };

/** The row at the bottom that offers the other account screen. */
export const footer = (su: ScreenUtil): Declarations => ({
  marginTop: su.h(space.xl),
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  flexWrap: 'wrap',
});

/** The words of that row before its button. */
export const footerText = (su: ScreenUtil): Declarations => ({ ...body1, ...AppTextStyles.tile(su) });

/** The link buttons' text. */
export const linkText = (su: ScreenUtil) => AppTextStyles.bodyText(su, { size: fontSize.md });

/** A link button that takes no more room than its words. */
export const compactLink: Declarations = { minWidth: 0, padding: space.xs };

/** A recovery screen: its top bar over one column. */
export const recoveryPage: Declarations = { minHeight: '100%', backgroundColor: colors.surface, display: 'flex', flexDirection: 'column' };

export const recoveryBody = (su: ScreenUtil): Declarations => ({
  paddingLeft: su.w(space._2xl),
  paddingRight: su.w(space._2xl),
  paddingTop: su.h(space.lg),
  paddingBottom: su.h(space.lg),
  display: 'flex',
  flexDirection: 'column',
  gap: su.h(space.xl),
});
