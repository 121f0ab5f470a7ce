/*
 * Builds the sign-up screen's style sheet, taking the page, headings, card and footer from the
 * shared account styles. The section headings between the groups of fields, the logo size and the
 * gaps are set here.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { body1, classSheet, own } from '../../toolkit/class_sheet';
import { textButton } from '../../shared_views/button_styles';
import * as account from './account_styles';

/** The logo's circle on the sign-up, smaller than the login's. */
const SIGNUP_LOGO = 90;

/**
 * Each name is a key of `c`, both in the rules below and in the screen.
 */
const NAMES = ['page', 'logo', 'title', 'accent', 'subtitle', 'card', 'section', 'sectionIcon', 'sectionTitle', 'gap', 'fieldIcon', 'create', 'footer', 'footerText', 'signIn'] as const;

/**
 * The section icons come without a class of their own, so the `svg` rule sizes them through their
 * wrapper. `signIn` gets its rules twice, from `textButton` and then from `compactLink`; keep that
 * order, as the later rule wins where equally specific ones overlap.
 */
export const signupClasses = classSheet('signup', NAMES, (su, c) => [
  [`.${c.page}`, account.page(su, space.xl)],
  [`.${c.logo}`, { width: su.r(SIGNUP_LOGO), height: su.r(SIGNUP_LOGO) }],
  [`.${c.title}`, account.heading(su, space.lg)],
  [`.${c.accent}`, account.accent(su)],
  [`.${c.subtitle}`, account.subtitle(su)],
  [own(c.card), account.card(su, space.xl)],
  [`.${c.section}`, { display: 'flex', alignItems: 'center', gap: su.w(space.sm), marginTop: su.h(space.sm), marginBottom: su.h(space.md) }],
  [
    `.${c.sectionIcon}`,
    { display: 'flex', padding: su.w(space.xsPlus), borderRadius: su.r(radius.sm), backgroundColor: alpha(colors.primary, 0.1), color: colors.primary },
  ],
  [`.${c.sectionIcon} svg`, { fontSize: su.r(size.iconSm) }],
  [`.${c.sectionTitle}`, { ...body1, ...AppTextStyles.hint(su, { size: fontSize.smPlus, weight: 600, color: colors.textHeading }) }],
  [`.${c.gap}`, { marginBottom: su.h(space.mdPlus) }],
  [own(c.fieldIcon), account.fieldIcon],
  [`.${c.create}`, { marginTop: su.h(space._2xl) }],
  [`.${c.footer}`, account.footer(su)],
  [`.${c.footerText}`, account.footerText(su)],
  ...textButton(c.signIn, account.linkText(su)),
  [own(c.signIn), account.compactLink],
]);
