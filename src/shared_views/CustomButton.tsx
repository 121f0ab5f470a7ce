import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTextStyles } from '../app_constants/styles';
import { size } from '../app_constants/tokens';
import { classSheet, own } from '../toolkit/class_sheet';
import { useScreenUtil } from '../toolkit/screen_util';
import { alpha, colors, shadows } from '../app_constants/theme';

export interface CustomButtonProps {
  readonly text: string;
  /** What a tap does; without it the button does nothing. */
  readonly onPress?: () => void;
  /** Shows a progress indicator in place of the label and ignores taps. */
  readonly loading?: boolean;
}

const primary = colors.primary;
const primaryAt70 = alpha(colors.primary, 0.7);
const primaryShadow = shadows.button;
/** Laid over the button while it is pressed. */
const pressedOverlay = alpha(colors.onPrimary, 0.18);
/** Stroke of the progress ring in CSS pixels. */
const progressStroke = 2.5;

/** The button's corner, in design units. */
const cornerRadius = 30;

const buttonClasses = classSheet('custom-button', ['button', 'loading', 'progress', 'label'] as const, (su, c) => [
  [
    own(c.button),
    {
      display: 'flex',
      width: '100%',
      // At least its height: text the learner enlarged grows the button rather than spilling out.
      minHeight: su.h(size.control),
      borderRadius: su.r(cornerRadius),
      backgroundColor: primary,
      boxShadow: primaryShadow,
    },
  ],
  [own(c.loading), { backgroundColor: primaryAt70, boxShadow: 'none' }],
  [`${own(c.button)}.Mui-disabled`, { pointerEvents: 'none' }],
  [`${own(c.button)}:active`, { boxShadow: `${primaryShadow}, inset 0 0 0 100vmax ${pressedOverlay}` }],
  // A ring for the keyboard's focus; a pointer's press shows none.
  [`${own(c.button)}.Mui-focusVisible`, { outline: `2px solid ${primary}`, outlineOffset: '2px' }],
  [own(c.progress), { color: colors.onPrimarySoft }],
  [`.${c.label}`, { ...AppTextStyles.button(su) }],
]);

/** The app's full-width primary button, 56 design units high with a corner of 30. */
export function CustomButton({ text, onPress, loading = false }: CustomButtonProps) {
  const su = useScreenUtil();
  const c = buttonClasses(su);
  const progressSize = su.w(size.iconLg);
  return (
    <ButtonBase
      type="button"
      // A press lightens the button from the style sheet alone: a ripple is drawn by script on the
      // press itself, which holds up the tap's action on a slow phone.
      disableRipple
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      onClick={loading ? undefined : onPress}
      className={loading ? `${c.button} ${c.loading}` : c.button}
    >
      {loading ? (
        <CircularProgress
          size={progressSize}
          // MUI draws the ring in a 44-unit box scaled to `size`.
          thickness={(progressStroke * 44) / progressSize}
          className={c.progress}
        />
      ) : (
        <span className={c.label}>{text}</span>
      )}
    </ButtonBase>
  );
}
