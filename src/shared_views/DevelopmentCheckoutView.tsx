/*
 * Renders a checkout dialog from a sheet object and hands each choice back to it: pay, fail,
 * choose a wallet or dismiss. The view holds no state and never closes itself, since the dialog is
 * permanently open while mounted; CheckoutSheet removes it once its source reports no current
 * sheet. That component also loads this module through a dynamic import, so a static import
 * elsewhere would pull the dialog code into the earlier bundle.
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
import { space } from '../app_constants/tokens';
import { fixedClassSheet, own } from '../toolkit/class_sheet';

// Stands in for the gateway's own screens, in MUI's plain dialog look at CSS pixel sizes.
const checkoutClasses = fixedClassSheet('dev-checkout', ['actions', 'stacked'] as const, (c) => [
  [own(c.actions), { flexDirection: 'column', alignItems: 'stretch', gap: space.sm, paddingLeft: space._2xl, paddingRight: space._2xl, paddingBottom: space._2xl }],
  // The actions' own rule spaces buttons in a row; stacked, they line up instead.
  [`.${c.stacked}`, { marginLeft: '0 !important' }],
]);

/**
 * Expects a whole, non-negative amount in paise. For 49905 the division floors to 499 and the
 * remainder 5 is padded to "05", giving ₹499.05; without the padding it would read ₹499.5.
 */
function rupees(paise: number): string {
  return `₹${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/**
 * The development checkout: stands in for the gateway's screens, with one button for each
 * outcome the gateway can report. It takes no card or account data.
 */
export default function DevelopmentCheckoutView({ sheet }: { readonly sheet: CheckoutSheet }) {
  const c = checkoutClasses();
  // While busy is true every button is disabled and the dialog gets no close handler, so Escape
  // and a backdrop click do nothing either. Otherwise both of those end in the same dismiss call
  // as Cancel.
  const { options, busy } = sheet;
  // Only the first wallet is offered. An empty list gives undefined here, and the wallet button is
  // then left out.
  const wallet = options.external.wallets[0];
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
      <DialogActions className={c.actions}>
        <Button variant="contained" color="primary" disabled={busy} onClick={() => sheet.pay()} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}>
          Pay {rupees(options.amount)}
        </Button>
        <Button variant="outlined" color="error" disabled={busy} onClick={() => sheet.fail()} className={c.stacked}>
          Fail payment
        </Button>
        {wallet !== undefined && (
          <Button variant="outlined" color="primary" disabled={busy} onClick={() => sheet.chooseWallet()} className={c.stacked}>
            External wallet ({wallet})
          </Button>
        )}
        <Button variant="text" color="inherit" disabled={busy} onClick={() => sheet.dismiss()} className={c.stacked}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
