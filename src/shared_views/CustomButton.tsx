import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTextStyles } from '../app_constants/styles';
import { useScreenUtil } from '../toolkit/screen_util';
import { alpha, colors, shadows } from '../app_constants/theme';

export interface CustomButtonProps {
  readonly text: string;
  /** What a tap does; without it the button does nothing. */
  readonly onPress?: () => void;
  /** Corner radius in design units. */
  readonly borderRadius?: number;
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

/** The app's full-width primary button, 56 design units high. */
export function CustomButton({ text, onPress, borderRadius = 30, loading = false }: CustomButtonProps) {
  const su = useScreenUtil();
  const progressSize = su.w(24);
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
      sx={{
        display: 'flex',
        width: '100%',
        // At least its height: text the learner enlarged grows the button rather than spilling out.
        minHeight: su.h(56),
        borderRadius: `${su.r(borderRadius)}px`,
        backgroundColor: loading ? primaryAt70 : primary,
        boxShadow: loading ? 'none' : primaryShadow,
        '&.Mui-disabled': { pointerEvents: 'none' },
        '&:active': { boxShadow: `${primaryShadow}, inset 0 0 0 100vmax ${pressedOverlay}` },
        // A ring for the keyboard's focus; a pointer's press shows none.
        '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: '2px' },
      }}
    >
      {loading ? (
        <CircularProgress
          size={progressSize}
          // MUI draws the ring in a 44-unit box scaled to `size`.
          thickness={(progressStroke * 44) / progressSize}
          sx={{ color: colors.onPrimarySoft }}
        />
      ) : (
        <span style={AppTextStyles.button(su)}>{text}</span>
      )}
    </ButtonBase>
  );
}
