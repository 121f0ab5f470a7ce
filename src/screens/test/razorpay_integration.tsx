/*
 * Draws the checkout for one batch and ties it to a CheckoutSession that lives as long as the
 * screen. The button asks the session to open the checkout, and the session's client is also given
 * to CheckoutSheet, so the sheet and the payment handlers deal with the same client. On success
 * the session hands the payment to the payments store through confirm and, after its delay,
 * replaces the navigation stack.
 */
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
import { classSheet, own, useClasses } from '../../toolkit/class_sheet';
import { CheckoutSession } from './checkout_session';
import { colors } from '../../app_constants/theme';
import { fontSize, space } from '../../app_constants/tokens';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useT } from '../../i18n/i18n';

/**
 * The price stays text: it is shown through priceText and turned into checkout options only when
 * the button is pressed, where a text that is no price opens nothing.
 */
export interface RazorpayIntegrationProps {
  readonly batchId: number;
  /** The batch's price text, in rupees. */
  readonly price: string;
  /** The batch's title, shown with the price above the button, so the learner sees what is bought. */
  readonly title: string;
}

/** What is bought above the one button that pays for it, in the middle of the screen. */
const checkoutClasses = classSheet('checkout-screen', ['screen', 'body', 'summary', 'title', 'price', 'pay', 'payText'] as const, (su, c) => [
  [`.${c.screen}`, { minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }],
  [
    `.${c.body}`,
    { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: su.h(space.md), paddingLeft: su.w(space._2xl), paddingRight: su.w(space._2xl) },
  ],
  [`.${c.summary}`, { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: su.h(space.xs), maxWidth: '100%', marginBottom: su.h(space.md) }],
  [own(c.title), { ...AppTextStyles.titleHead(su, { size: fontSize.lg, weight: 700 }), textAlign: 'center', overflowWrap: 'anywhere' }],
  [own(c.price), { ...AppTextStyles.headLarge(su, { color: colors.primary }), textAlign: 'center', overflowWrap: 'anywhere' }],
  [own(c.pay), { backgroundColor: colors.primary, textTransform: 'none', paddingLeft: su.w(space._2xl), paddingRight: su.w(space._2xl), paddingTop: su.h(space.smPlus), paddingBottom: su.h(space.smPlus) }],
  [`${own(c.pay)}:hover`, { backgroundColor: colors.primary }],
  [own(c.payText), { ...AppTextStyles.button(su) }],
]);

/** The checkout screen: "Pay with Razorpay" opens the gateway's checkout for the batch's price. */
export function RazorpayIntegration({ batchId, price, title }: RazorpayIntegrationProps) {
  const navigator = useNavigator();
  const toaster = useToaster();
  const c = useClasses(checkoutClasses);
  const t = useT();
  const { checkout, checkoutSettings, payments, log } = useAppEnvironment();
  // The initializer's result is kept for the life of the screen, so redraws reuse one client and
  // one record of whether a payment was handled. A session made on each draw would lose both. It
  // also keeps the batchId and price of the first draw.
  const [session] = useState(
    () =>
      new CheckoutSession(checkout.createClient(), {
        batchId,
        price,
        settings: checkoutSettings,
        // The promise must be returned: the session does not wait for it but attaches its failure
        // logging to it.
        confirm: (paymentId, id) => payments.add(paymentId, id),
        // Called from a timer, 1000 ms after the successful payment. Replacing the stack leaves no
        // paid checkout to go back to.
        returnHome: () => void navigator.replaceAll(routes.bottomNavigation({ initialIndex: 0 })),
        toaster,
        log,
      }),
  );

  // Attaching clears the client before adding handlers, so running this effect again, as React's
  // strict mode does, leaves one handler per event and not two.
  useEffect(() => {
    session.attach();
    return () => session.close();
  }, [session]);

  // There is no dependency list, so the price is logged after every committed draw, not just on
  // opening.
  useEffect(() => {
    log.line('RazorpayIntegration', `price ${price}`);
  });

  return (
    <div className={c.screen}>
      <AppTopBar title={t('payment.title')} onBack={() => navigator.pop()} />
      <div className={c.body}>
        <div data-testid="checkout-summary" className={c.summary}>
          <Typography component="h2" className={c.title}>
            {title}
          </Typography>
          <Typography className={c.price}>{priceText(price)}</Typography>
        </div>
        <Button variant="contained" onClick={() => void session.openCheckout()} className={c.pay}>
          <Typography component="span" className={c.payText}>
            {t('payment.payWithGateway')}
          </Typography>
        </Button>
      </div>
      <CheckoutSheet client={session.client} />
    </div>
  );
}
