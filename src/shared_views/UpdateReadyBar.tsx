import en from '../i18n/catalogues/en.json' with { type: 'json' };
import { useT } from '../i18n/i18n';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState } from 'react';
import { poppinsFamily } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { fontSize, space } from '../app_constants/tokens';
import { fixedClassSheet, own } from '../toolkit/class_sheet';
import { overlays } from '../toolkit/overlays';

// In CSS pixels, as the window's edges are.
const barClasses = fixedClassSheet('update-ready', ['bar', 'content', 'reload'] as const, (c) => [
  // Doubled to outrank the bar's own rules for wide windows, which centre it on the window.
  [own(c.bar), { top: space.lg, left: space.lg, right: space.lg, transform: 'none' }],
  [own(c.content), { backgroundColor: colors.feedbackDefault, color: colors.onPrimary, fontFamily: poppinsFamily, fontSize: fontSize.md, flexWrap: 'nowrap' }],
  [own(c.reload), { fontWeight: 600 }],
]);

/** The bar's text in English, as the journeys read it. */
export const UPDATE_READY_TEXT = en['app.updateReady'];

/**
 * The bar that offers a waiting new version. It stays until the learner reloads or dismisses it:
 * the reload is the learner's choice, never forced in the middle of a test.
 */
export function UpdateReadyBar({ reload }: { reload: () => Promise<void> }) {
  const t = useT();
  const [open, setOpen] = useState(true);
  const [reloading, setReloading] = useState(false);
  const c = barClasses();
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'top', horizontal: 'center' }} className={c.bar}>
      <SnackbarContent
        role="status"
        data-update-ready=""
        className={c.content}
        message={t('app.updateReady')}
        action={
          <>
            <Button
              color="inherit"
              size="small"
              disabled={reloading}
              onClick={() => {
                setReloading(true);
                reload().catch((error: unknown) => {
                  setReloading(false);
                  console.error('the new version could not take over', error);
                });
              }}
              className={c.reload}
            >
              {t('app.reload')}
            </Button>
            <Button color="inherit" size="small" onClick={() => setOpen(false)}>
              {t('app.later')}
            </Button>
          </>
        }
      />
    </Snackbar>
  );
}

/** Draws the bar over every screen, in the app's column. */
export function showUpdateReadyBar(reload: () => Promise<void>): void {
  overlays.show(
    <div id="update-ready">
      <UpdateReadyBar reload={reload} />
    </div>,
  );
}
