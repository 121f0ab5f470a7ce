import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor, shadows, textFills } from '../../app_constants/theme';
import { fontSize, radius, size, space } from '../../app_constants/tokens';
import { COVER_HEIGHT, cardButton, cardButtonStates, coverBadge, padding } from '../../shared_views/card_styles';
import { body1, clampLines, classSheet, own } from '../../toolkit/class_sheet';

const primary = seedColor;
const primaryAt = (opacity: number) => alpha(colors.primary, opacity);
/** What a card holds below its cover, about, in design units: the room a card far off the screen keeps. */
const BODY_HEIGHT_ESTIMATE = 150;
/** The fallback cover's icon, in CSS pixels at every size, as the placeholder's largest. */
const FALLBACK_ICON_PX = 48;

/**
 * The keys of `c` come from this list, so a class has to be named here before a rule or the card
 * can use it. `as const` keeps the names as literal types instead of plain strings.
 */
const NAMES = ['card', 'cover', 'badge', 'badgePaid', 'badgePremium', 'body', 'subject', 'titleRow', 'title', 'icon', 'priceRow', 'price', 'priceText', 'open', 'openText', 'fallback', 'fallbackIcon'] as const;

/**
 * The catalogue card's classes. A page of cards is drawn while the next page is on its way, and
 * an appended page should cost the browser only its new elements.
 */
export const batchCardClasses = classSheet('batch-card', NAMES, (su, c) => {
  const coverHeight = su.h(COVER_HEIGHT);
  return [
    [
      `.${c.card}`,
      {
        marginBottom: su.h(space.lg),
        borderRadius: su.r(radius.lg),
        overflow: 'hidden',
        backgroundColor: colors.surface,
        boxShadow: shadows.card,
        // Cards far from the screen are skipped by style, layout, paint and hit testing, so a
        // page appended to hundreds of cards costs what the page costs.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(coverHeight + su.h(BODY_HEIGHT_ESTIMATE))}px`,
      },
    ],
    [`.${c.cover}`, { position: 'relative', borderTopLeftRadius: su.r(radius.lg), borderTopRightRadius: su.r(radius.lg), overflow: 'hidden' }],
    [`.${c.badge}`, { ...coverBadge(su), fontWeight: 700, fontSize: su.sp(fontSize.xs) }],
    [`.${c.badgePaid}`, { backgroundColor: textFills.paid.fill, color: textFills.paid.text }],
    [`.${c.badgePremium}`, { backgroundColor: textFills.attention.fill, color: textFills.attention.text }],
    [`.${c.body}`, { padding: su.r(space.mdPlus), display: 'flex', flexDirection: 'column', gap: su.h(space.sm) }],
    [`.${c.subject}`, { ...body1, ...AppTextStyles.tamilAppbar(su, { size: fontSize.xl, weight: 700, color: colors.textHeading }), ...clampLines(2) }],
    [`.${c.titleRow}`, { display: 'flex', alignItems: 'flex-start', gap: su.w(space.xsPlus) }],
    [`.${c.title}`, { ...body1, ...AppTextStyles.titleSub(su, { size: fontSize.md, color: colors.textBody }), ...clampLines(2) }],
    [own(c.icon), { fontSize: su.r(size.icon), color: colors.textBody }],
    [`.${c.priceRow}`, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: su.h(space.xs) }],
    [
      `.${c.price}`,
      { display: 'flex', alignItems: 'center', backgroundColor: primaryAt(0.08), borderRadius: su.r(radius.xl), ...padding(su, space.smPlus, space.xs) },
    ],
    [`.${c.price} ${own(c.icon)}`, { fontSize: su.r(size.iconSm), color: primary }],
    [`.${c.priceText}`, { ...AppTextStyles.linkText(su, { size: fontSize.lg, weight: 700, color: primary }) }],
    [`.${c.open}`, { ...cardButton, display: 'inline-flex', borderRadius: su.r(radius.smPlus), ...padding(su, space.lgPlus, space.sm) }],
    ...cardButtonStates(c.open),
    [`.${c.openText}`, { ...AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary }) }],
    [`.${c.fallback}`, { height: coverHeight, background: `linear-gradient(135deg, ${colors.loadingFill}, ${colors.placeholderFill})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }],
    [own(c.fallbackIcon), { fontSize: FALLBACK_ICON_PX, color: colors.fallbackIcon }],
  ];
});
