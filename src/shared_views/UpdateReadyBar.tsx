import en from '../i18n/catalogues/en.json' with { type: 'json' };
import { useT } from '../i18n/i18n';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { poppinsFamily } from '../app_constants/styles';
import { colors, createAppTheme } from '../app_constants/theme';
import { appColumnElement } from '../app_constants/column_element';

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
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'top', horizontal: 'center' }} sx={{ '&&': { top: 16, left: 16, right: 16, transform: 'none' } }}>
      <SnackbarContent
        role="status"
        data-update-ready=""
        sx={{ backgroundColor: colors.feedbackDefault, color: colors.onPrimary, fontFamily: poppinsFamily, fontSize: 14, flexWrap: 'nowrap' }}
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
              sx={{ fontWeight: 600 }}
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

/** Draws the bar in a root of its own, beside the app's, so that it needs nothing of the app's tree. */
export function showUpdateReadyBar(reload: () => Promise<void>): void {
  const container = document.createElement('div');
  container.id = 'update-ready';
  // In the app's column, which contains its fixed bars as the window would.
  appColumnElement().append(container);
  createRoot(container).render(
    <ThemeProvider theme={createAppTheme()}>
      <UpdateReadyBar reload={reload} />
    </ThemeProvider>,
  );
}
