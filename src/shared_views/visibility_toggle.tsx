import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useT } from '../i18n/i18n';

/**
 * The eye at the end of a password field: shows or hides what was typed. Its name says what a
 * press will do, for the password or for its confirmation.
 */
export function VisibilityToggle({ visible, onToggle, what = 'password' }: { visible: boolean; onToggle: () => void; what?: 'password' | 'confirmation' }) {
  const t = useT();
  const label = what === 'password' ? (visible ? t('common.hidePassword') : t('common.showPassword')) : visible ? t('signup.hideConfirmation') : t('signup.showConfirmation');
  return (
    <IconButton aria-label={label} onClick={onToggle} edge="end">
      {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}
