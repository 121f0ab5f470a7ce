import { useT } from '../i18n/i18n';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { AppTextStyles } from '../app_constants/styles';
import { alpha, colors } from '../app_constants/theme';
import { body1, classSheet, own } from '../toolkit/class_sheet';
import { useScreenUtil } from '../toolkit/screen_util';
import { size, space } from '../app_constants/tokens';

/**
 * How the back control looks: `plain`, a black arrow on the white bar (the account recovery,
 * units, inbox, checkout and study screens); `tinted`, a primary-coloured arrow in a tinted circle
 * (the quiz, the result, the review and the profile).
 */
export type TopBarBack = 'plain' | 'tinted';

/**
 * The title's style: `appbar` (the usual one), `heading2` (the account recovery screens) or
 * `subject`, a question's subject on one line with an ellipsis (the quiz and the review).
 */
export type TopBarTitle = 'appbar' | 'heading2' | 'subject';

export interface AppTopBarProps {
  readonly title: ReactNode;
  readonly onBack: () => void;
  readonly back?: TopBarBack;
  readonly titleStyle?: TopBarTitle;
  /** The title centred across the bar, as the result and the profile have it. */
  readonly centred?: boolean;
  /** A control at the trailing edge (the profile's logout). */
  readonly trailing?: ReactNode;
  /** Drawn under the title, inside the bar (the quiz's progress). */
  readonly below?: ReactNode;
}

/** The tinted back control's circle and its arrow, in design units; a trailing control matches it. */
export const TOP_BAR_CONTROL = { circle: 40, icon: 22 } as const;

// Drawn on every move of the quiz and the review, so its rules are written once per screen size.
const topBarClasses = classSheet(
  'top-bar',
  ['bar', 'tinted', 'text', 'centred', 'appbar', 'heading2', 'subject', 'plainBack', 'tintedBack', 'icon', 'spacer'] as const,
  (su, c) => [
    [
      `.${c.bar}`,
      {
        display: 'flex',
        alignItems: 'center',
        gap: su.w(space.sm),
        minHeight: su.h(size.control),
        paddingLeft: su.w(space.sm),
        paddingRight: su.w(space.sm),
        backgroundColor: colors.surface,
        flex: '0 0 auto',
        boxSizing: 'border-box',
      },
    ],
    [`.${c.tinted}`, { gap: su.w(space.md), paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingTop: su.h(space.smPlus), paddingBottom: su.h(space.smPlus) }],
    [`.${c.text}`, { flex: 1, minWidth: 0 }],
    [`.${c.centred}`, { textAlign: 'center' }],
    [`.${c.appbar}`, { ...body1, ...AppTextStyles.appbar(su), overflowWrap: 'anywhere' }],
    [`.${c.heading2}`, { ...body1, ...AppTextStyles.heading2(su), overflowWrap: 'anywhere' }],
    [`.${c.subject}`, { ...body1, ...AppTextStyles.tamilAppbar(su), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }],
    [own(c.plainBack), { color: colors.textBlack, flexShrink: 0 }],
    [own(c.tintedBack), { color: colors.primary, backgroundColor: alpha(colors.primary, 0.08), width: su.r(TOP_BAR_CONTROL.circle), height: su.r(TOP_BAR_CONTROL.circle), flexShrink: 0 }],
    [`${own(c.tintedBack)}:hover`, { backgroundColor: alpha(colors.primary, 0.16) }],
    [own(c.icon), { fontSize: su.r(TOP_BAR_CONTROL.icon) }],
    [`.${c.spacer}`, { width: su.r(TOP_BAR_CONTROL.circle), flexShrink: 0 }],
  ],
);

/** The back control of the top bar, alone: drawn once and kept while the bar's title changes. */
export const TopBarBackButton = memo(function TopBarBackButton({ onBack, back = 'plain' }: { onBack: () => void; back?: TopBarBack }) {
  const c = topBarClasses(useScreenUtil());
  const t = useT();
  return (
    <IconButton aria-label={t('common.back')} onClick={onBack} className={back === 'tinted' ? c.tintedBack : c.plainBack}>
      <ArrowBackIcon className={c.icon} />
    </IconButton>
  );
});

/** The top bar of every screen with a back arrow: the back control, the title, and what a screen adds. */
export const AppTopBar = memo(function AppTopBar({ title, onBack, back = 'plain', titleStyle = 'appbar', centred = false, trailing, below }: AppTopBarProps) {
  const c = topBarClasses(useScreenUtil());
  const heading = <h1 className={`${c[titleStyle]}${centred ? ` ${c.centred}` : ''}`}>{title}</h1>;
  return (
    <header className={back === 'tinted' ? `${c.bar} ${c.tinted}` : c.bar}>
      <TopBarBackButton onBack={onBack} back={back} />
      {below === undefined ? (
        <div className={centred ? `${c.text} ${c.centred}` : c.text}>{heading}</div>
      ) : (
        <div className={c.text}>
          {heading}
          {below}
        </div>
      )}
      {/* A centred title stays centred across the bar when nothing balances the back control. */}
      {trailing ?? (centred ? <span aria-hidden className={c.spacer} /> : null)}
    </header>
  );
});
