import { AppTextStyles } from '../../app_constants/styles';
import { colors, shadows } from '../../app_constants/theme';
import { fontSize, radius, space } from '../../app_constants/tokens';
import { classSheet, own, THEME_RADIUS, body1 } from '../../toolkit/class_sheet';
import { textButton } from '../../shared_views/button_styles';

/** The logo's circle on the login, larger than the sign-up's. */
export const LOGIN_LOGO = 110;

/** The short rule under the welcome, in CSS pixels: it does not grow with the screen. */
const accentHeight = 4;

const NAMES = ['page', 'languageRow', 'logo', 'title', 'accent', 'subtitle', 'card', 'label', 'labelNext', 'fieldIcon', 'forgotRow', 'link', 'signIn', 'signUpRow', 'noAccount', 'signUp'] as const;

export const loginClasses = classSheet('login', NAMES, (su, c) => [
  [
    `.${c.page}`,
    {
      minHeight: '100%',
      paddingLeft: su.w(space._2xl),
      paddingRight: su.w(space._2xl),
      paddingTop: su.h(space._4xl),
      paddingBottom: su.h(space._4xl),
      backgroundColor: colors.surface,
      display: 'flex',
      flexDirection: 'column',
    },
  ],
  [`.${c.languageRow}`, { display: 'flex', justifyContent: 'flex-end' }],
  [`.${c.logo}`, { width: su.r(LOGIN_LOGO), height: su.r(LOGIN_LOGO) }],
  [`.${c.title}`, { ...body1, ...AppTextStyles.heading2(su, { size: fontSize._4xl, weight: 800 }), marginTop: su.h(space._2xl), textAlign: 'center' }],
  [
    `.${c.accent}`,
    { width: su.w(space._6xl), height: accentHeight, borderRadius: 2 * THEME_RADIUS, backgroundColor: colors.primary, alignSelf: 'center', marginTop: su.h(space.sm), marginBottom: su.h(space.sm) },
  ],
  [`.${c.subtitle}`, { ...body1, ...AppTextStyles.tile(su), textAlign: 'center' }],
  [own(c.card), { marginTop: su.h(space._2xl), padding: su.w(space.xl), borderRadius: su.r(radius.xl), boxShadow: shadows.formCard }],
  [`.${c.label}`, { ...body1, ...AppTextStyles.subtext(su), display: 'block', marginBottom: space.sm }],
  [`.${c.labelNext}`, { marginTop: space.lg }],
  [own(c.fieldIcon), { color: colors.primary }],
  [`.${c.forgotRow}`, { display: 'flex', justifyContent: 'flex-end', marginTop: space.sm }],
  ...textButton(c.link, AppTextStyles.bodyText(su, { size: fontSize.md })),
  [`.${c.signIn}`, { marginTop: su.h(space._2xl) }],
  [`.${c.signUpRow}`, { marginTop: su.h(space.xl), display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }],
  [`.${c.noAccount}`, { ...body1, ...AppTextStyles.tile(su) }],
  [own(c.signUp), { minWidth: 0, padding: space.xs }],
]);
