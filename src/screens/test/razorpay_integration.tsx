import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppTextStyles } from '../../app_constants/styles';
import { useAppEnvironment } from '../../app_context';
import { routes } from '../../routes';
import { CheckoutSheet } from '../../shared_views/CheckoutSheet';
import { priceText } from '../../shared_views/price_text';
import { useToaster } from '../../toolkit/feedback_context';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { CheckoutSession } from './checkout_session';
import { colors } from '../../app_constants/theme';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useT } from '../../i18n/i18n';

export interface RazorpayIntegrationProps {
  readonly batchId: number;
  /** The batch's price text, in rupees. */
  readonly price: string;
  /** The batch's title, shown with the price above the button, so the learner sees what is bought. */
  readonly title: string;
}

/** The checkout screen: "Pay with Razorpay" opens the gateway's checkout for the batch's price. */
export function RazorpayIntegration({ batchId, price, title }: RazorpayIntegrationProps) {
  const navigator = useNavigator();
  const toaster = useToaster();
  const su = useScreenUtil();
  const t = useT();
  const { checkout, checkoutSettings, payments, log } = useAppEnvironment();
  const [session] = useState(
    () =>
      new CheckoutSession(checkout.createClient(), {
        batchId,
        price,
        settings: checkoutSettings,
        confirm: (paymentId, id) => payments.add(paymentId, id),
        returnHome: () => void navigator.replaceAll(routes.bottomNavigation({ initialIndex: 0 })),
        toaster,
        log,
      }),
  );

  useEffect(() => {
    session.attach();
    return () => session.close();
  }, [session]);

  useEffect(() => {
    log.line('RazorpayIntegration', `price ${price}`);
  });

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppTopBar title={t('payment.title')} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(12)}px`, px: `${su.w(24)}px` }}>
        <Box data-testid="checkout-summary" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${su.h(4)}px`, maxWidth: '100%', mb: `${su.h(12)}px` }}>
          <Typography component="h2" sx={{ ...AppTextStyles.titleHead(su, { size: 16, weight: 700 }), textAlign: 'center', overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography sx={{ ...AppTextStyles.headLarge(su, { color: colors.primary }), textAlign: 'center', overflowWrap: 'anywhere' }}>{priceText(price)}</Typography>
        </Box>
        <Button
          variant="contained"
          onClick={() => void session.openCheckout()}
          sx={{ bgcolor: colors.primary, textTransform: 'none', px: `${su.w(24)}px`, py: `${su.h(10)}px`, '&:hover': { bgcolor: colors.primary } }}
        >
          <Typography component="span" sx={AppTextStyles.button(su)}>
            {t('payment.payWithGateway')}
          </Typography>
        </Button>
      </Box>
      <CheckoutSheet client={session.client} />
    </Box>
  );
}
