import { bundleStartedAt } from './boot_time';
import { createHolders, forgetSignedOutLearner, resetSignedOutHolders } from './app_registry';
import { APP_TITLE, BOOT_LOGO_ID } from './app_constants/logo';
import { SubmissionOutbox } from './app_constants/outbox';
import { AppSharedPreference } from './app_constants/prefs';
import { Backend } from './backend/backend';
import { failureText } from './backend/failures';
import { KeptReplies } from './backend/kept_replies';
import { Log } from './backend/log';
import { activateLanguage, loadLanguage, t } from './i18n/i18n';
import { askPhoneLanguages, phoneLanguage, startLanguage } from './app_constants/language_choice';
import { LoginCubit } from './cubits/auth/login/login_cubit';
import { LoginLoaded } from './cubits/auth/login/login_state';
import { SignInSession } from './cubits/auth/session/sign_in_session';
import { KeptDocuments } from './cubits/demo/kept_documents';
import { forgetStudyDocuments } from './cubits/demo/study_documents_signed_out';
import { OrderCubit } from './cubits/order/order_cubit';
import { outboxSender } from './cubits/test/outbox_sender';
import { OfflineDownloads } from './cubits/offline/batch_download';
import { paymentConfirmations } from './cubits/order/payment_confirmations';
import { yieldToPage } from './platform/idle';
import { selectPlatform } from './platform/select';
import { requestNotificationPermission } from './push_operations';
import { routes } from './routes';
import { storedLogin } from './screens/auth/splash_decision';
import { backendBaseUrl, settings } from './settings';
import { startUp } from './startup';
import { MessageBarService } from './toolkit/message_bar';
import { Cubit } from './toolkit/cubit';
import { DiagnosticObserver } from './toolkit/cubit_observer';
import { followSystemTextScale } from './toolkit/screen_util';
import { ToastService } from './toolkit/toast';

async function main(): Promise<void> {
  document.title = APP_TITLE;
  const splashLoaded = routes.splash.prefetch();
  const rootLoaded = import('./show_root');
  // The steps below run in tasks of their own rather than in the entry module's evaluation, which
  // on a slow phone is a long task already; the start awaits the page between its stages.
  await yieldToPage();
  // The faces are needed from the second screen on; loaded from here, they hold up no paint.
  void import('./app_constants/fonts');
  const platform = await selectPlatform();
  // A Tamil phone most likely starts in Tamil: its catalogue loads beside the start-up steps.
  const phoneLanguages = askPhoneLanguages(platform.deviceLanguage);
  void phoneLanguages.then((tags) => (phoneLanguage(tags) === 'ta' ? loadLanguage('ta') : undefined)).catch(() => {});
  await followSystemTextScale(platform.textZoom);
  const log = new Log(import.meta.env.DEV ? (line) => console.debug(line) : () => {});
  Cubit.observer = new DiagnosticObserver(log);
  const toasts = new ToastService();
  const messageBars = new MessageBarService();
  const session = new SignInSession(toasts, log);
  const keptReplies = new KeptReplies(platform.keptCopies, log);
  const services = { backend: new Backend(platform.http, backendBaseUrl()), toaster: toasts, log, session, keptCopies: platform.keptCopies, keptReplies };
  const [{ showRoot }] = await Promise.all([rootLoaded, splashLoaded]);
  // Not in the task that evaluated the screens' code.
  await yieldToPage();
  await startUp(platform, async () => {
    // The first screen is drawn in its language from its first frame; English needs no load.
    // A Tamil catalogue that cannot be had leaves the app in English rather than not starting.
    await activateLanguage(await startLanguage(AppSharedPreference.store, phoneLanguages)).catch(() => activateLanguage('en'));
    // The screen after the splash loads from here, while the root is first drawn: on a slow link
    // its code is the longest wait of the start. Only the one the stored sign-in points to, whose
    // bandwidth the other would share (the login screen loads the main navigation once it is up).
    if (storedLogin(AppSharedPreference.store) === null) void routes.login.prefetch();
    else void routes.bottomNavigation.prefetch();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const signedIn = () => {
      const token = AppSharedPreference.bearerToken;
      const userId = AppSharedPreference.signedInUserId;
      return token === '' || userId === null ? null : { userId, token };
    };
    // Answers given without a connection, sent once the line returns, with their learner's token alone.
    const outbox = new SubmissionOutbox(AppSharedPreference.store, outboxSender(services.backend, log, session), {
      signedIn,
      refusedText: (status) => t('failure.requestFailed', { status }),
    });
    const holderServices = { ...services, outbox, learner: () => AppSharedPreference.signedInUserId };
    const holders = createHolders(holderServices);
    session.whenSignedOut(() => outbox.signedOut());
    const sendKept = () => void outbox.flush();
    window.addEventListener('online', sendKept);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') sendKept();
    });
    sendKept();
    session.whenSignedOut((reason) => {
      if (reason === 'expired') resetSignedOutHolders(holders);
      forgetSignedOutLearner(holders);
      keptReplies.forgetShown();
    });
    // Payments taken in an earlier run whose confirmation never got an answer are sent again now.
    const payments = paymentConfirmations(holders.get(OrderCubit), AppSharedPreference.store, toasts, () => {
      const token = AppSharedPreference.bearerToken;
      return token === '' ? null : { userId: AppSharedPreference.signedInUserId, token };
    });
    payments.start();
    session.whenSignedOut(() => payments.signedOut());
    // On Android a kept document's bytes are a file of the app's private files directory.
    const keptDocuments = new KeptDocuments(platform.keptCopies, platform.name === 'android' ? { in: 'files', files: platform.documents } : { in: 'copy' });
    session.whenSignedOut((reason, userId) => {
      const at = { store: AppSharedPreference.store, documents: platform.documents, forgetKept: (id: number) => keptDocuments.forgetLearner(id) };
      forgetStudyDocuments(at, reason, userId).catch((error: unknown) =>
        log.line('Session', `Could not remove the study documents: ${failureText(error)}`),
      );
    });
    // A payment kept for want of its payer's sign-in goes out as soon as that learner signs in.
    holders.get(LoginCubit).listen((state) => {
      if (state instanceof LoginLoaded) {
        payments.retryNow();
        sendKept();
      }
    });
    const environment = {
      push: platform.push,
      log,
      localNotifications: platform.localNotifications,
      http: platform.http,
      checkout: platform.checkout,
      checkoutSettings: { keyId: settings.razorpayKeyId, prefillContact: settings.checkoutPrefillContact, prefillEmail: settings.checkoutPrefillEmail },
      payments,
      documents: platform.documents,
      keptCopies: platform.keptCopies,
      keptReplies,
      outbox,
      offlineDownloads: new OfflineDownloads({ backend: services.backend, store: platform.keptCopies, session }, signedIn),
      secureWindow: platform.secureWindow,
      keptDocuments,
    };
    await yieldToPage();
    showRoot(container, {
      services: holderServices,
      holders,
      toasts,
      messageBars,
      environment,
      session,
      firstScreen: routes.splash({ bundleStartedAt }),
      ...(platform.backButton ? { backButton: platform.backButton } : {}),
    });
    // Started with the root and not waited for; its dialog opens once the dialog host is up.
    requestNotificationPermission(platform.push, log).catch((error: unknown) => log.line('Push', `permission request failed: ${failureText(error)}`));
    // Where the platform keeps the shell for starts without the network (the web), a newer version
    // found in the background is offered in a bar; its view loads only then.
    platform.appUpdates?.start((reload) => {
      import('./shared_views/UpdateReadyBar').then(
        ({ showUpdateReadyBar }) => showUpdateReadyBar(reload),
        (error: unknown) => console.error('the update bar could not be loaded', error),
      );
    });
  });
}

main().catch((error: unknown) => {
  // Start-up has no screen to show yet: say so plainly instead of leaving a blank page.
  const container = document.getElementById('root');
  if (container) {
    container.textContent = t('app.couldNotStart');
    container.setAttribute('style', 'padding:24px;font-family:sans-serif;color:#3C3C3C');
  }
  document.getElementById(BOOT_LOGO_ID)?.remove();
  console.error(error);
});
