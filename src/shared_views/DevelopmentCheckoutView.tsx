/*
 * Draws a checkout dialog from a sheet object and reports the person's choice by calling that
 * object's methods. It keeps no state of its own: the amount, the texts and the busy flag are read
 * from the sheet on each render, and the dialog goes away only when its parent stops rendering it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { CheckoutSheet } from '../platform/checkout/types';

/**
 * Formats whole, non-negative paise without floating-point fractions: 49905 splits into 499 and 5,
 * and the padding makes it ₹499.05 rather than ₹499.5. Amounts below 100 keep a leading zero, so 5
 * gives ₹0.05.
 */
function rupees(paise: number): string {
  return `₹${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/**
 * The development checkout: stands in for the gateway's screens, with one button for each
 * outcome the gateway can report. It takes no card or account data.
 */
export default function DevelopmentCheckoutView({ sheet }: { readonly sheet: CheckoutSheet }) {
  const { options, busy } = sheet;
  // Only the first wallet is offered. With an empty list this is undefined and the wallet button
  // is left out.
  const wallet = options.external.wallets[0];
  // While busy, the missing onClose makes Escape and a click on the backdrop do nothing, matching
  // the disabled buttons, so no second outcome can be reported from here while one is in progress.
  // Otherwise closing the dialog counts as Cancel.
  return (
    <Dialog open onClose={busy ? undefined : () => sheet.dismiss()} aria-labelledby="dev-checkout-title" fullWidth maxWidth="xs">
      <DialogTitle id="dev-checkout-title">Development checkout</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography variant="subtitle1">{options.name}</Typography>
          <Typography variant="body2" color="text.secondary">
            {options.description}
          </Typography>
          <Typography variant="h5" color="primary" aria-label="Amount">
            {rupees(options.amount)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            No money moves: the reference backend's simulated gateway issues the payment id.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 3 }}>
        <Button variant="contained" color="primary" disabled={busy} onClick={() => sheet.pay()} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}>
          Pay {rupees(options.amount)}
        </Button>
        <Button variant="outlined" color="error" disabled={busy} onClick={() => sheet.fail()} sx={{ ml: '0 !important' }}>
          Fail payment
        </Button>
        {wallet !== undefined && (
          <Button variant="outlined" color="primary" disabled={busy} onClick={() => sheet.chooseWallet()} sx={{ ml: '0 !important' }}>
            External wallet ({wallet})
          </Button>
        )}
        <Button variant="text" color="inherit" disabled={busy} onClick={() => sheet.dismiss()} sx={{ ml: '0 !important' }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
