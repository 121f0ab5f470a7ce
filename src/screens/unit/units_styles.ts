import { AppTextStyles } from '../../app_constants/styles';
import { colors, seedColor, shadows } from '../../app_constants/theme';
import { radius, size, space } from '../../app_constants/tokens';
import { classSheet, own } from '../../toolkit/class_sheet';

/** A unit's cover. */
export const UNIT_COVER_HEIGHT = 200;
/** The width below which a unit's button goes under its title. */
const UNIT_TEXT_BASIS = 150;

const NAMES = [
  'screen',
  'centre',
  'spinner',
  'failed',
  'failedText',
  'list',
  'listEnd',
  'moreSpinner',
  'noMore',
  'button',
  'buttonText',
  'card',
  'cover',
  'body',
  'text',
  'subject',
  'titleRow',
  'titleIcon',
  'title',
  'waiting',
  'waitingText',
  'openText',
] as const;

/**
 * The units of a batch: the list with its closing row, and each unit's card. Steps used without
 * `su` are the theme's fixed spacing the screen was drawn with, unscaled.
 */
export const unitsClasses = classSheet('units-screen', NAMES, (su, c) => [
  [`.${c.screen}`, { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }],
  [`.${c.centre}`, { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }],
  [own(c.spinner), { color: seedColor }],
  [`.${c.failed}`, { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: su.h(space.md), padding: space._2xl }],
  [own(c.failedText), { textAlign: 'center' }],
  [`.${c.list}`, { flex: 1, minHeight: 0, overflowY: 'auto', paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm) }],
  [`.${c.listEnd}`, { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.sm, paddingTop: su.h(space.lg), paddingBottom: su.h(space.lg) }],
  [own(c.moreSpinner), { color: seedColor, marginTop: su.h(space.sm), marginBottom: su.h(space.sm) }],
  [own(c.noMore), { ...AppTextStyles.tile(su) }],
  // The list's buttons ("Try Again", "Load More", "Refresh") and each unit's.
  [
    own(c.button),
    { backgroundColor: seedColor, borderRadius: su.r(radius.smPlus), paddingLeft: su.w(space.xl), paddingRight: su.w(space.xl), paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm) },
  ],
  [`.${c.buttonText}`, { ...AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary }) }],
  [`.${c.card}`, { marginBottom: su.h(space.lg), borderRadius: su.r(radius.lg), overflow: 'hidden', boxShadow: shadows.card }],
  [`.${c.cover}`, { borderTopLeftRadius: su.r(radius.lg), borderTopRightRadius: su.r(radius.lg), overflow: 'hidden' }],
  [`.${c.body}`, { padding: su.r(space.mdPlus), display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: space.sm }],
  [`.${c.text}`, { flex: `1 1 ${su.w(UNIT_TEXT_BASIS)}px`, minWidth: 0 }],
  [own(c.subject), { ...AppTextStyles.tamilAppbar(su) }],
  [`.${c.titleRow}`, { display: 'flex', alignItems: 'flex-start', gap: su.w(space.xsPlus) }],
  [own(c.titleIcon), { fontSize: su.r(size.iconSm), color: colors.textBody }],
  [own(c.title), { ...AppTextStyles.titleSub(su), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }],
  // The answers are on their way: the unit's button, on the bar's pale blue, opens nothing.
  [`${own(c.button)}.${c.waiting}`, { backgroundColor: colors.paleBlue }],
  [`.${c.waitingText}`, { ...AppTextStyles.tile(su, { color: colors.textStrong }) }],
  [`.${c.openText}`, { ...AppTextStyles.tile(su, { color: colors.onPrimary }) }],
]);
