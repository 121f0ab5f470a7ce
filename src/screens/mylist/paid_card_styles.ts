/*
 * Builds the style sheet for a card with a picture cover on top and a padded column below. The
 * cover is the positioning context for a shade laid over it, which ignores pointer events so that
 * presses reach what lies beneath. Most lengths go through `su`, while colours are fixed here
 * except the status badge's, which are read from CSS variables when the badge is drawn. Within a
 * rule, later spreads and properties override earlier ones, so their order matters.
 */
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor, shadows } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { cardButton, cardButtonStates, coverBadge, padding } from '../../shared_views/card_styles';
import { body1, clampLines, classSheet, own } from '../../toolkit/class_sheet';

/**
 * Colours the subject text and the icon; the pale tint below derives from `colors.primary`
 * instead, so a change here does not reach it.
 */
const primary = seedColor;
/**
 * At 8% opacity the card's surface shows through behind the subject and the icon.
 */
const paleBlue = alpha(colors.primary, 0.08);
/**
 * Keeps 90% of the fill's opacity: over the badge's white, a black fill gives channels of about
 * 0.1 × 255 ≈ 26. It serves as both gradient stops, making a flat layer, because a background
 * colour cannot be stacked on another. Without `--status-fill` the layer drops out and plain white
 * remains.
 */
const statusFill = 'color-mix(in srgb, var(--status-fill) 90%, transparent)';

/**
 * `as const` keeps the literal names instead of widening them to `string[]`. The rules below read
 * each one from `c`, so a rename must be made in both places.
 */
const NAMES = ['card', 'cover', 'shade', 'status', 'body', 'subject', 'subjectText', 'row', 'iconBox', 'icon', 'texts', 'title', 'description', 'open', 'openText', 'openIcon'] as const;

/** My list's card: a page of these is drawn while the next is on its way, so it names classes only. */
export const paidCardClasses = classSheet('paid-card', NAMES, (su, c) => [
  [`.${c.card}`, { marginBottom: su.h(space.xl), borderRadius: su.r(radius.lg), overflow: 'hidden', backgroundColor: colors.surface, boxShadow: shadows.card }],
  [`.${c.cover}`, { position: 'relative' }],
  [`.${c.shade}`, { position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent, ${alpha(colors.black, 0.3)})`, pointerEvents: 'none' }],
  [`.${c.status}`, { ...coverBadge(su), ...AppTextStyles.subtext(su, { size: fontSize.sm, weight: 600, color: colors.onPrimary }), backgroundColor: colors.white }],
  // Translucent on a white ground, so that its text reads whatever the cover beneath; the card sets
  // the colours of its batch's state word.
  [own(c.status), { color: 'var(--status-text)', backgroundImage: `linear-gradient(${statusFill}, ${statusFill})` }],
  [`.${c.body}`, { padding: su.r(space.mdPlus), display: 'flex', flexDirection: 'column', gap: su.h(space.smPlus) }],
  [
    `.${c.subject}`,
    { alignSelf: 'flex-start', maxWidth: '100%', overflowWrap: 'anywhere', backgroundColor: paleBlue, borderRadius: su.r(radius.md), ...padding(su, space.smPlus, space.xs) },
  ],
  [`.${c.subjectText}`, { ...AppTextStyles.tamilAppbar(su, { size: fontSize.smPlus, weight: 600, color: primary }) }],
  [`.${c.row}`, { display: 'flex', gap: su.w(space.smPlus), alignItems: 'flex-start' }],
  [`.${c.iconBox}`, { backgroundColor: paleBlue, borderRadius: su.r(radius.sm), padding: su.r(space.sm), display: 'flex' }],
  [own(c.icon), { color: primary, fontSize: su.r(size.iconMd) }],
  [`.${c.texts}`, { minWidth: 0 }],
  [`.${c.title}`, { ...body1, ...AppTextStyles.titleHead(su, { size: fontSize.lg, weight: 700, color: colors.textHeading }), lineHeight: 1.4, ...clampLines(2) }],
  [`.${c.description}`, { ...body1, ...AppTextStyles.titleSub(su, { size: fontSize.smPlus }), lineHeight: 1.5, ...clampLines(2) }],
  [`.${c.open}`, { ...cardButton, display: 'flex', gap: space.sm, width: '100%', borderRadius: su.r(radius.md), paddingTop: su.h(space.md), paddingBottom: su.h(space.md) }],
  ...cardButtonStates(c.open),
  [`.${c.openText}`, { ...AppTextStyles.button(su, { size: fontSize.lg, weight: 700, color: colors.onPrimary }) }],
  [own(c.openIcon), { color: colors.onPrimary }],
]);
