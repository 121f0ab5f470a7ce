import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor } from '../../app_constants/theme';
import { radius, space } from '../../app_constants/tokens';
import { padding } from '../../shared_views/card_styles';
import { columnRest, screenColumn } from '../../shared_views/layout_styles';
import { classSheet, own } from '../../toolkit/class_sheet';

const primary = seedColor;
/** The icon of the empty and the failed list, in design units. */
const STATE_ICON = 64;
/** What the title gives up on the right, the menu button's width in CSS pixels, so that it stands in the middle. */
const MENU_WIDTH_PX = 40;

const NAMES = [
  'page', 'header', 'menu', 'menuIcon', 'title', 'body', 'state', 'stateWide', 'ring', 'ringFailed', 'ringEmpty', 'failedIcon', 'emptyIcon', 'heading', 'stateText', 'stateHint',
  'retry', 'retryIcon', 'retryText', 'spinner', 'scroll', 'pulling', 'pull', 'pullHeight', 'list', 'more',
] as const;

/** My list around its cards (which have a sheet of their own). */
export const mylistSheet = classSheet('mylist', NAMES, (su, c) => [
  [`.${c.page}`, screenColumn],
  [`.${c.header}`, { display: 'flex', alignItems: 'center', paddingLeft: space.sm, paddingRight: space.sm, paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm) }],
  [own(c.menu), { borderRadius: '50%' }],
  [own(c.menuIcon), { color: colors.textTitle }],
  [own(c.title), { ...AppTextStyles.appbar(su, { weight: 700 }), flex: 1, textAlign: 'center', marginRight: MENU_WIDTH_PX }],
  [`.${c.body}`, { ...columnRest, position: 'relative' }],
  [`.${c.state}`, { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: su.h(space.lg) }],
  [`.${c.stateWide}`, { gap: su.h(space.md), paddingLeft: su.w(space._2xl), paddingRight: su.w(space._2xl) }],
  [`.${c.ring}`, { borderRadius: '50%', padding: su.r(space.lg), display: 'flex' }],
  [`.${c.ringFailed}`, { backgroundColor: alpha(colors.pink, 0.1) }],
  [`.${c.ringEmpty}`, { backgroundColor: colors.paleBlue }],
  [own(c.failedIcon), { fontSize: su.r(STATE_ICON), color: colors.pink }],
  [own(c.emptyIcon), { fontSize: su.r(STATE_ICON), color: primary }],
  [own(c.heading), { ...AppTextStyles.heading2(su, { weight: 700 }) }],
  [`.${c.stateText}`, { ...AppTextStyles.hint(su, { color: colors.textHint }) }],
  [own(c.stateHint), { ...AppTextStyles.tile(su, { color: colors.textHint }), textAlign: 'center' }],
  [own(c.retry), { backgroundColor: primary, borderRadius: su.r(radius.md), ...padding(su, space.xl, space.smPlus), gap: space.sm }],
  [own(c.retryIcon), { color: colors.onPrimary }],
  [`.${c.retryText}`, { ...AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary }) }],
  [own(c.spinner), { color: primary }],
  [`.${c.scroll}`, { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }],
  [`.${c.pulling}`, { userSelect: 'none' }],
  [`.${c.pull}`, { display: 'flex', justifyContent: 'center', paddingTop: space.sm, paddingBottom: space.sm }],
  // How far it has been pulled, which only the gesture knows.
  [`.${c.pullHeight}`, { height: 'var(--pull-height)' }],
  // One pixel taller than the box, so the list scrolls and can be pulled however short it is.
  [`.${c.list}`, { minHeight: 'calc(100% + 1px)', paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingTop: su.h(space.sm) }],
  [`.${c.more}`, { display: 'flex', justifyContent: 'center', paddingTop: space.lg, paddingBottom: space.lg }],
]);
