import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from './toolkit/dialogs';

/** Asks the learner whether to enable notifications: true for "Yes", false for "No", nothing for a tap outside. */
export function showNotificationPermissionDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Allow Notifications</DialogTitle>
      <DialogContent>
        <DialogContentText>This app needs permission to send you notifications. Would you like to enable it?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button onClick={() => close(true)}>Yes</Button>
      </DialogActions>
    </>
  ));
}
