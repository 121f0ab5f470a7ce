import { useT } from '../i18n/i18n';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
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

/** The back button's circle and its arrow, in design units. */
const backButton = { circle: 44, arrow: 22 } as const;

const backClasses = classSheet('circle-back', ['place', 'button', 'arrow'] as const, (su, c) => [
  [`.${c.place}`, { alignSelf: 'flex-start' }],
  [own(c.button), { width: su.r(backButton.circle), height: su.r(backButton.circle) }],
  // Disabled, the button keeps MUI's clear ground, as under a style of its own.
  [`${own(c.button)}:not(.Mui-disabled)`, { backgroundColor: alpha(colors.primary, 0.1) }],
  [`${own(c.button)}:hover`, { backgroundColor: alpha(colors.primary, 0.16) }],
  [own(c.arrow), { color: colors.primary, fontSize: su.r(backButton.arrow) }],
]);

/** The round back button of the account screens, tinted with the primary colour. */
export function CircleBackButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const c = useClasses(backClasses);
  const t = useT();
  return (
    <div className={c.place}>
      <IconButton aria-label={t('common.back')} disabled={disabled} onClick={onPress} className={c.button}>
        <ArrowBackIcon className={c.arrow} />
      </IconButton>
    </div>
  );
}
