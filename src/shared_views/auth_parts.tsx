import { useT } from '../i18n/i18n';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useScreenUtil } from '../toolkit/screen_util';
import { alpha, colors } from '../app_constants/theme';

/** Drops the focus, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on the page outside every input closes the keyboard. */
export function hideKeyboardOnBackgroundTap(event: { target: EventTarget | null }): void {
  if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
}

/** The round back button of the account screens, tinted with the primary colour. */
export function CircleBackButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const su = useScreenUtil();
  const t = useT();
  return (
    <Box sx={{ alignSelf: 'flex-start' }}>
      <IconButton
        aria-label={t('common.back')}
        disabled={disabled}
        onClick={onPress}
        sx={{ width: su.r(44), height: su.r(44), bgcolor: alpha(colors.primary, 0.1), '&:hover': { bgcolor: alpha(colors.primary, 0.16) } }}
      >
        <ArrowBackIcon sx={{ color: colors.primary, fontSize: su.r(22) }} />
      </IconButton>
    </Box>
  );
}
