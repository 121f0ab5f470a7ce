import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor, shadows } from '../../app_constants/theme';
import { cardButton, cardButtonStates, coverBadge, padding } from '../../shared_views/card_styles';
import { body1, clampLines, classSheet, own } from '../../toolkit/class_sheet';

const primary = seedColor;
const paleBlue = alpha(colors.primary, 0.08);

const NAMES = ['card', 'cover', 'shade', 'status', 'body', 'subject', 'subjectText', 'row', 'iconBox', 'icon', 'texts', 'title', 'description', 'open', 'openText', 'openIcon'] as const;

/** My list's card: a page of these is drawn while the next is on its way, so it names classes only. */
export const paidCardClasses = classSheet('paid-card', NAMES, (su, c) => [
  [`.${c.card}`, { marginBottom: su.h(20), borderRadius: su.r(16), overflow: 'hidden', backgroundColor: colors.surface, boxShadow: shadows.card }],
  [`.${c.cover}`, { position: 'relative' }],
  [`.${c.shade}`, { position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent, ${alpha(colors.black, 0.3)})`, pointerEvents: 'none' }],
  [`.${c.status}`, { ...coverBadge(su), ...AppTextStyles.subtext(su, { size: 12, weight: 600, color: colors.onPrimary }), backgroundColor: colors.white }],
  [`.${c.body}`, { padding: su.r(14), display: 'flex', flexDirection: 'column', gap: su.h(10) }],
  [
    `.${c.subject}`,
    { alignSelf: 'flex-start', maxWidth: '100%', overflowWrap: 'anywhere', backgroundColor: paleBlue, borderRadius: su.r(12), ...padding(su, 10, 4) },
  ],
  [`.${c.subjectText}`, { ...AppTextStyles.tamilAppbar(su, { size: 13, weight: 600, color: primary }) }],
  [`.${c.row}`, { display: 'flex', gap: su.w(10), alignItems: 'flex-start' }],
  [`.${c.iconBox}`, { backgroundColor: paleBlue, borderRadius: su.r(8), padding: su.r(8), display: 'flex' }],
  [own(c.icon), { color: primary, fontSize: su.r(20) }],
  [`.${c.texts}`, { minWidth: 0 }],
  [`.${c.title}`, { ...body1, ...AppTextStyles.titleHead(su, { size: 16, weight: 700, color: colors.textHeading }), lineHeight: 1.4, ...clampLines(2) }],
  [`.${c.description}`, { ...body1, ...AppTextStyles.titleSub(su, { size: 13 }), lineHeight: 1.5, ...clampLines(2) }],
  [`.${c.open}`, { ...cardButton, display: 'flex', gap: 8, width: '100%', borderRadius: su.r(12), paddingTop: su.h(12), paddingBottom: su.h(12) }],
  ...cardButtonStates(c.open),
  [`.${c.openText}`, { ...AppTextStyles.button(su, { size: 16, weight: 700, color: colors.onPrimary }) }],
  [own(c.openIcon), { color: colors.onPrimary }],
]);
