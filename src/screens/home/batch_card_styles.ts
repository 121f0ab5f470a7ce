import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor, shadows, textFills } from '../../app_constants/theme';
import { cardButton, cardButtonStates, coverBadge, padding } from '../../shared_views/card_styles';
import { body1, clampLines, classSheet, own } from '../../toolkit/class_sheet';

const primary = seedColor;
const primaryAt = (opacity: number) => alpha(colors.primary, opacity);

const NAMES = ['card', 'cover', 'badge', 'badgePaid', 'badgePremium', 'body', 'subject', 'titleRow', 'title', 'icon', 'priceRow', 'price', 'priceText', 'open', 'openText', 'fallback', 'fallbackIcon'] as const;

/**
 * The catalogue card's classes. A page of cards is drawn while the next page is on its way, and
 * an appended page should cost the browser only its new elements.
 */
export const batchCardClasses = classSheet('batch-card', NAMES, (su, c) => {
  const coverHeight = su.h(220);
  return [
    [
      `.${c.card}`,
      {
        marginBottom: su.h(16),
        borderRadius: su.r(16),
        overflow: 'hidden',
        backgroundColor: colors.surface,
        boxShadow: shadows.card,
        // Cards far from the screen are skipped by style, layout, paint and hit testing, so a
        // page appended to hundreds of cards costs what the page costs.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(coverHeight + su.h(150))}px`,
      },
    ],
    [`.${c.cover}`, { position: 'relative', borderTopLeftRadius: su.r(16), borderTopRightRadius: su.r(16), overflow: 'hidden' }],
    [`.${c.badge}`, { ...coverBadge(su), fontWeight: 700, fontSize: su.sp(11) }],
    [`.${c.badgePaid}`, { backgroundColor: textFills.paid.fill, color: textFills.paid.text }],
    [`.${c.badgePremium}`, { backgroundColor: textFills.attention.fill, color: textFills.attention.text }],
    [`.${c.body}`, { padding: su.r(14), display: 'flex', flexDirection: 'column', gap: su.h(8) }],
    [`.${c.subject}`, { ...body1, ...AppTextStyles.tamilAppbar(su, { size: 18, weight: 700, color: colors.textHeading }), ...clampLines(2) }],
    [`.${c.titleRow}`, { display: 'flex', alignItems: 'flex-start', gap: su.w(6) }],
    [`.${c.title}`, { ...body1, ...AppTextStyles.titleSub(su, { size: 14, color: colors.textBody }), ...clampLines(2) }],
    [own(c.icon), { fontSize: su.r(18), color: colors.textBody }],
    [`.${c.priceRow}`, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: su.h(4) }],
    [
      `.${c.price}`,
      { display: 'flex', alignItems: 'center', backgroundColor: primaryAt(0.08), borderRadius: su.r(20), ...padding(su, 10, 4) },
    ],
    [`.${c.price} ${own(c.icon)}`, { fontSize: su.r(16), color: primary }],
    [`.${c.priceText}`, { ...AppTextStyles.linkText(su, { size: 16, weight: 700, color: primary }) }],
    [`.${c.open}`, { ...cardButton, display: 'inline-flex', borderRadius: su.r(10), ...padding(su, 18, 8) }],
    ...cardButtonStates(c.open),
    [`.${c.openText}`, { ...AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary }) }],
    [`.${c.fallback}`, { height: coverHeight, background: `linear-gradient(135deg, ${colors.loadingFill}, ${colors.placeholderFill})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }],
    [own(c.fallbackIcon), { fontSize: 48, color: colors.fallbackIcon }],
  ];
});
