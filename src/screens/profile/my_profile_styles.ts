/*
 * Builds the profile page's style sheet from the theme's colours and the design tokens, scaled by
 * the screen utility it is given. The avatar's measures are exported because the page needs the
 * same numbers to size the picture inside the ring. Plain class selectors style the page's own
 * elements, while own() wraps the classes that sit on MUI components.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, shadows } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { TOP_BAR_CONTROL } from '../../shared_views/app_top_bar';
import { body1, classSheet, own } from '../../toolkit/class_sheet';

/** The avatar's circle, in design units, and its white ring in CSS pixels. */
export const AVATAR = 120;
/**
 * Kept out of the scaling, so the ring is equally thick on each screen. The page subtracts it
 * twice from the scaled avatar: a circle of 120 leaves 112 for the picture.
 */
export const AVATAR_RING = 4;
/** The header's bottom corners, in design units. */
const HEADER_CORNER = 30;
/** The card's heading, between the steps of the type. */
const CARD_TITLE_SIZE = 17;
/** The save button's height, in design units. */
const SAVE_HEIGHT = 54;

const primary = colors.primary;

/**
 * The names the sheet may use. With as const they stay literal types instead of widening to
 * string; a new rule needs its name here first.
 */
const NAMES = [
  'page',
  'logout',
  'logoutIcon',
  'headerGround',
  'header',
  'avatarPlace',
  'avatar',
  'defaultAvatar',
  'defaultAvatarIcon',
  'camera',
  'cameraIcon',
  'name',
  'email',
  'card',
  'cardHeading',
  'cardTitle',
  'primaryIcon',
  'field',
  'label',
  'save',
  'saving',
  'savingProgress',
  'saveText',
  'languageRow',
  'languageLabel',
] as const;

/**
 * Lengths passed through su follow the screen, with su.h for heights, su.w for widths and su.r for
 * circles, icons and corners; a bare token such as the label's bottom margin stays unscaled. In
 * the text rules body1 comes first, then the text style, then the rule's own keys, because a later
 * key replaces an earlier one of the same name.
 */
export const myProfileClasses = classSheet('my-profile', NAMES, (su, c) => {
  // Place and circle share this size, so the camera badge, positioned against the place, sits on
  // the circle's edge. The badge belongs to the place because the circle hides its overflow and
  // would cut it off.
  const avatar = su.r(AVATAR);
  // Order matters where two classes meet on one element: saving follows save so that its paler
  // ground and missing shadow win. The save button's width and its two side margins fill the row
  // exactly only while space._4xl is twice space.lg, so change them together. The header ground
  // carries the surface colour behind the header, which is what shows outside its rounded bottom
  // corners.
  return [
    [`.${c.page}`, { minHeight: '100%', backgroundColor: colors.page }],
    [own(c.logout), { width: su.r(TOP_BAR_CONTROL.circle), height: su.r(TOP_BAR_CONTROL.circle) }],
    // Under the pointer the button takes MUI's hover ground, as it did under a style of its own.
    [`${own(c.logout)}:not(:hover)`, { backgroundColor: colors.errorTint }],
    [own(c.logoutIcon), { color: colors.error, fontSize: su.r(TOP_BAR_CONTROL.icon) }],
    [`.${c.headerGround}`, { backgroundColor: colors.surface }],
    [
      `.${c.header}`,
      {
        backgroundColor: primary,
        borderBottomLeftRadius: su.r(HEADER_CORNER),
        borderBottomRightRadius: su.r(HEADER_CORNER),
        paddingTop: su.h(space.md),
        paddingBottom: su.h(space._3xl),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      },
    ],
    [`.${c.avatarPlace}`, { position: 'relative', width: avatar, height: avatar }],
    [
      `.${c.avatar}`,
      { width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', border: `${AVATAR_RING}px solid ${colors.surface}`, boxSizing: 'border-box', backgroundColor: colors.surface },
    ],
    [
      `.${c.defaultAvatar}`,
      { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${colors.onPrimary} 0%, ${colors.paleBlueDeep} 100%)` },
    ],
    [own(c.defaultAvatarIcon), { color: primary, fontSize: su.r(size.avatar) }],
    [
      `.${c.camera}`,
      {
        position: 'absolute',
        right: su.r(space.xs),
        bottom: su.r(space.xs),
        width: su.r(size.iconXl),
        height: su.r(size.iconXl),
        borderRadius: '50%',
        backgroundColor: colors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: shadows.small,
      },
    ],
    [own(c.cameraIcon), { color: primary, fontSize: su.r(size.icon) }],
    [
      `.${c.name}`,
      { ...body1, ...AppTextStyles.heading2(su, { size: fontSize._3xl, weight: 700, color: colors.onPrimary }), marginTop: su.h(space.mdPlus), textAlign: 'center', paddingLeft: space.lg, paddingRight: space.lg },
    ],
    [
      `.${c.email}`,
      { ...body1, ...AppTextStyles.tile(su, { size: fontSize.mdPlus, color: alpha(colors.white, 0.9) }), textAlign: 'center', paddingLeft: space.lg, paddingRight: space.lg, wordBreak: 'break-all' },
    ],
    [
      own(c.card),
      {
        marginLeft: su.w(space.lg),
        marginRight: su.w(space.lg),
        marginTop: su.h(space.xl),
        padding: su.w(space.lgPlus),
        borderRadius: su.r(radius.xl),
        boxShadow: shadows.formCard,
      },
    ],
    [`.${c.cardHeading}`, { display: 'flex', alignItems: 'center', gap: space.sm, marginBottom: su.h(space.mdPlus) }],
    [`.${c.cardTitle}`, { ...body1, ...AppTextStyles.heading2(su, { size: CARD_TITLE_SIZE }) }],
    [own(c.primaryIcon), { color: primary }],
    [`.${c.field}`, { marginBottom: su.h(space.mdPlus) }],
    [`.${c.label}`, { ...body1, ...AppTextStyles.subtext(su, { size: fontSize.smPlus }), display: 'block', marginBottom: space.xsPlus }],
    [
      own(c.save),
      {
        marginLeft: su.w(space.lg),
        marginRight: su.w(space.lg),
        marginTop: su.h(space.xl),
        marginBottom: su.h(space._3xl),
        width: `calc(100% - ${su.w(space._4xl)}px)`,
        height: su.h(SAVE_HEIGHT),
        gap: space.sm,
        borderRadius: su.r(radius.lg),
        backgroundColor: primary,
        boxShadow: shadows.raisedButton,
        color: colors.onPrimary,
      },
    ],
    // At 70 % white "Saving..." reads at 5.7 : 1; at 60 % it read at 4.2 : 1.
    [own(c.saving), { backgroundColor: alpha(colors.primary, 0.7), boxShadow: 'none' }],
    [own(c.savingProgress), { color: colors.onPrimary }],
    [`.${c.saveText}`, { ...body1, ...AppTextStyles.button(su, { size: fontSize.lg, color: colors.onPrimary }) }],
    [
      `.${c.languageRow}`,
      { marginLeft: su.w(space.lg), marginRight: su.w(space.lg), marginBottom: su.h(space._3xl), display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: su.w(space.sm) },
    ],
    [`.${c.languageLabel}`, { ...body1, ...AppTextStyles.subtext(su, { size: fontSize.md }) }],
  ];
});
