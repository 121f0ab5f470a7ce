/*
 * Builds the style sheet of the code screen, with sizes passed through the scaler `su` so that
 * they follow the screen. Changing looks are separate classes: `digitFilled`, `digitFocused` and
 * `cardRefused` hold only what differs from `digit` and `card`, and the screen adds them beside
 * the base class. The footer takes its rules from the shared account styles, while the rest is set
 * here.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { body1, classSheet, own, THEME_RADIUS } from '../../toolkit/class_sheet';
import * as account from './account_styles';

/** The shield over the heading, in design units. */
const SHIELD = 48;
/** The heading's size, between the steps of the other headings. */
const TITLE_SIZE = 26;
/** One digit's box, in design units. */
const DIGIT_BOX = { width: 60, height: 70 } as const;

/**
 * One tint for the badge, the email pill and the filled boxes, so that the three change together.
 */
const primaryTint = alpha(colors.primary, 0.1);

/**
 * The rules below and the screen both read these names as keys of `c`; renaming one means changing
 * it in both places.
 */
const NAMES = [
  'page',
  'badge',
  'badgeIcon',
  'title',
  'sentTo',
  'emailPill',
  'email',
  'card',
  'cardRefused',
  'digit',
  'digitFilled',
  'digitFocused',
  'alert',
  'alertIcon',
  'alertText',
  'verify',
  'footer',
  'footerText',
  'resend',
  'countdown',
] as const;

/**
 * The outlines are inset shadows and not borders, so a box going from 1.5px to 2.5px on focus, or
 * the card from 1.5px to 2px on a refusal, takes no extra room and shifts nothing. `digitFilled`
 * and `digitFocused` stand after `digit` because the later of two equally specific rules wins.
 * They set different properties, so one box can wear both. The `:disabled` rule keeps the digits
 * in their normal colour while a code is being checked; WebKit browsers need the text fill colour
 * for that. `break-all` lets a long address wrap inside its pill.
 */
export const otpClasses = classSheet('otp-verification', NAMES, (su, c) => [
  [
    `.${c.page}`,
    {
      minHeight: '100%',
      paddingLeft: su.w(space._2xl),
      paddingRight: su.w(space._2xl),
      paddingTop: su.h(space.xl),
      paddingBottom: su.h(space.xl),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      background: `linear-gradient(180deg, ${colors.paleBlue} 0%, ${colors.surface} 45%)`,
    },
  ],
  [`.${c.badge}`, { marginTop: su.h(space.lg), padding: su.r(space.xl), borderRadius: '50%', backgroundColor: primaryTint, display: 'flex' }],
  [own(c.badgeIcon), { color: colors.primary, fontSize: su.r(SHIELD) }],
  [`.${c.title}`, { ...body1, ...AppTextStyles.heading2(su, { size: TITLE_SIZE, weight: 700 }), marginTop: su.h(space.xl), textAlign: 'center' }],
  [`.${c.sentTo}`, { ...body1, ...AppTextStyles.tile(su), marginTop: su.h(space.sm), textAlign: 'center' }],
  [
    `.${c.emailPill}`,
    {
      marginTop: su.h(space.sm),
      paddingLeft: su.w(space.mdPlus),
      paddingRight: su.w(space.mdPlus),
      paddingTop: su.h(space.xsPlus),
      paddingBottom: su.h(space.xsPlus),
      borderRadius: su.r(radius.xl),
      backgroundColor: primaryTint,
    },
  ],
  [`.${c.email}`, { ...body1, ...AppTextStyles.bodyText(su, { size: fontSize.md, weight: 700 }), wordBreak: 'break-all', whiteSpace: 'pre-wrap' }],
  [
    own(c.card),
    {
      marginTop: su.h(space._3xl),
      width: '100%',
      padding: su.w(space.lg),
      borderRadius: su.r(radius.xl),
      backgroundColor: colors.surface,
      boxShadow: `inset 0 0 0 1.5px ${colors.divider}`,
      display: 'flex',
      justifyContent: 'space-between',
      gap: su.w(space.sm),
    },
  ],
  [own(c.cardRefused), { boxShadow: `inset 0 0 0 2px ${colors.pink}` }],
  [
    `.${c.digit}`,
    {
      width: su.w(DIGIT_BOX.width),
      height: su.h(DIGIT_BOX.height),
      boxSizing: 'border-box',
      borderRadius: su.r(radius.mdPlus),
      border: 'none',
      outline: 'none',
      textAlign: 'center',
      fontFamily: AppTextStyles.hint(su).fontFamily,
      fontSize: su.sp(fontSize._4xl),
      fontWeight: 700,
      color: colors.textHeading,
      caretColor: colors.primary,
      backgroundColor: colors.paleBlue,
      boxShadow: `inset 0 0 0 1.5px ${colors.divider}`,
    },
  ],
  [`.${c.digitFilled}`, { backgroundColor: primaryTint }],
  [`.${c.digitFocused}`, { boxShadow: `inset 0 0 0 2.5px ${colors.primary}` }],
  [`.${c.digit}:disabled`, { color: colors.textHeading, WebkitTextFillColor: colors.textHeading }],
  [
    `.${c.alert}`,
    {
      marginTop: su.h(space.mdPlus),
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: su.w(space.sm),
      paddingLeft: su.w(space.mdPlus),
      paddingRight: su.w(space.mdPlus),
      paddingTop: su.h(space.smPlus),
      paddingBottom: su.h(space.smPlus),
      borderRadius: su.r(radius.md),
      backgroundColor: colors.errorTint,
    },
  ],
  [own(c.alertIcon), { color: colors.error, fontSize: su.r(size.iconMd) }],
  [`.${c.alertText}`, { ...body1, ...AppTextStyles.tile(su, { color: colors.error, weight: 500 }) }],
  [`.${c.verify}`, { marginTop: su.h(space._3xl), width: '100%' }],
  [`.${c.footer}`, account.footer(su)],
  [`.${c.footerText}`, account.footerText(su)],
  [own(c.resend), { ...account.linkText(su), marginLeft: space.xs, paddingLeft: space.xs, paddingRight: space.xs, borderRadius: THEME_RADIUS }],
  [`.${c.countdown}`, { ...body1, ...AppTextStyles.tile(su, { weight: 600, color: colors.primary }), marginLeft: space.xs }],
]);
