/*
 * Puts a yes/no question in a dialog and hands the answer back as a promise. The exported function
 * gives the dialog's `close` callback to the component, and each button settles the promise
 * through it with `false` or `true`.
 */
import { useT } from './i18n/i18n';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from './toolkit/dialogs';

/** Asks the learner whether to enable notifications: true for "Yes", false for "No", nothing for a tap outside. */
export function showNotificationPermissionDialog(): Promise<boolean | undefined> {
  // A dismissed dialog yields `undefined`; `requestNotificationPermission` compares the answer
  // with `true`, so it handles that like "No".
  return showDialog<boolean>((close) => <NotificationPermissionDialog close={close} />);
}

function NotificationPermissionDialog({ close }: { close: (answer: boolean) => void }) {
  const t = useT();
  return (
    <>
      <DialogTitle>{t('permission.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('permission.text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('common.no')}</Button>
        <Button onClick={() => close(true)}>{t('common.yes')}</Button>
      </DialogActions>
    </>
  );
}
