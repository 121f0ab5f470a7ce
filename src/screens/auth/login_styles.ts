/*
 * Builds the login screen's style sheet by giving `classSheet` a list of class names and a
 * function from the scaler `su` and the names `c` to the rules. Many rules come from
 * `account_styles`, so a change there reaches this screen too.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { space } from '../../app_constants/tokens';
import { body1, classSheet, own } from '../../toolkit/class_sheet';
import { textButton } from '../../shared_views/button_styles';
import * as account from './account_styles';

/** The logo's circle on the login, larger than the sign-up's. */
const LOGIN_LOGO = 110;

/**
 * The rules below read these names as keys of `c`, so a class is listed here before a rule uses
 * it.
 */
const NAMES = ['page', 'languageRow', 'logo', 'title', 'accent', 'subtitle', 'card', 'label', 'labelNext', 'fieldIcon', 'forgotRow', 'link', 'signIn', 'signUpRow', 'noAccount', 'signUp'] as const;

/**
 * `textButton` is spread because it gives a list of rules, not one pair. `labelNext` holds only a
 * top margin, so it adds to `label` and doesn't replace it.
 */
export const loginClasses = classSheet('login', NAMES, (su, c) => [
  [`.${c.page}`, account.page(su, space._4xl)],
  [`.${c.languageRow}`, { display: 'flex', justifyContent: 'flex-end' }],
  [`.${c.logo}`, { width: su.r(LOGIN_LOGO), height: su.r(LOGIN_LOGO) }],
  [`.${c.title}`, account.heading(su, space._2xl)],
  [`.${c.accent}`, account.accent(su)],
  [`.${c.subtitle}`, account.subtitle(su)],
  [own(c.card), account.card(su, space._2xl)],
  [`.${c.label}`, { ...body1, ...AppTextStyles.subtext(su), display: 'block', marginBottom: space.sm }],
  [`.${c.labelNext}`, { marginTop: space.lg }],
  [own(c.fieldIcon), account.fieldIcon],
  [`.${c.forgotRow}`, { display: 'flex', justifyContent: 'flex-end', marginTop: space.sm }],
  ...textButton(c.link, account.linkText(su)),
  [`.${c.signIn}`, { marginTop: su.h(space._2xl) }],
  [`.${c.signUpRow}`, account.footer(su)],
  [`.${c.noAccount}`, account.footerText(su)],
  [own(c.signUp), account.compactLink],
]);
