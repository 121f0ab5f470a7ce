import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AppEnvironmentProvider, type AppEnvironment } from './app_context';
import { createHolders } from './app_registry';
import { createAppTheme } from './app_constants/theme';
import type { SignInSession } from './cubits/auth/session/sign_in_session';
import type { HolderServices } from './backend/services';
import type { BackButtonSource } from './platform/back_button/types';
import { AppColumn } from './toolkit/app_column';
import { CubitProvider, type CubitRegistry } from './toolkit/bloc_react';
import { MessageBarsProvider, ToasterProvider } from './toolkit/feedback_context';
import type { MessageBarService } from './toolkit/message_bar';
import { routes } from './routes';
import { OutboxNotices } from './shared_views/OutboxNotices';
import { closeAllDialogs } from './toolkit/dialogs';
import { inBackgroundTask } from './platform/idle';
import { NavigatorProvider, NavigatorView, useNavigator } from './toolkit/navigator';
import { OverlayHost } from './toolkit/overlays';
import type { Destination } from './toolkit/route';
import { ScreenUtilProvider } from './toolkit/screen_util';
import type { ToastService } from './toolkit/toast';

// The hosts draw nothing until a dialog, toast or message bar comes, so they load once the first
// screen is up instead of before it; their services keep what arrives meanwhile.
const loadHosts = () => Promise.all([import('./toolkit/dialog_host'), import('./toolkit/toast_host')]);

function Hosts({ toasts, messageBars }: { toasts: ToastService; messageBars: MessageBarService }) {
  const [hosts, setHosts] = useState<Awaited<ReturnType<typeof loadHosts>> | null>(null);
  useEffect(() => {
    let mounted = true;
    // In a task of its own: this effect runs with the commit of the first screens, a long task on
    // a slow phone, and asking for the chunks adds their preload links to it.
    const cancel = inBackgroundTask(() => {
      loadHosts().then(
        (loaded) => mounted && setHosts(loaded),
        (error: unknown) => console.error('the dialog and toast hosts could not be loaded', error),
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  if (hosts === null) return null;
  const [{ DialogHost }, { ToastHost, MessageBarHost }] = hosts;
  return (
    <>
      <DialogHost />
      <ToastHost service={toasts} />
      <MessageBarHost service={messageBars} />
    </>
  );
}

/** An ended sign-in leaves the login screen alone on the stack, with no dialog over it. */
function SessionEndsAtLogin({ session }: { session: SignInSession }) {
  const navigator = useNavigator();
  useEffect(
    () =>
      session.showLoginWith(() => {
        closeAllDialogs();
        void navigator.replaceAll(routes.login());
      }),
    [session, navigator],
  );
  return null;
}

export interface MyAppProps {
  readonly services: HolderServices;
  readonly toasts: ToastService;
  readonly messageBars: MessageBarService;
  readonly environment: AppEnvironment;
  /** The first screen, the splash, already loaded (`routes.splash.prefetch()`). */
  readonly firstScreen: Destination;
  readonly backButton?: BackButtonSource;
  /** The holders, when the entry point made them already (it wires services that need one). */
  readonly holders?: CubitRegistry;
  /** The sign-in whose end (a 401 to an authorised request) brings up the login screen. */
  readonly session?: SignInSession;
}

/**
 * The application root: the screen-size adapter, inside it the holders (created once, eagerly,
 * in their fixed order), inside those the application with its theme and first screen, drawn in
 * the app's column.
 */
export function MyApp({ services, toasts, messageBars, environment, firstScreen, backButton, holders: given, session }: MyAppProps) {
  const [holders] = useState(() => given ?? createHolders(services));
  const [theme] = useState(() => createAppTheme());
  return (
    <ScreenUtilProvider>
      <CubitProvider registry={holders}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppEnvironmentProvider value={environment}>
            <ToasterProvider service={toasts}>
              <MessageBarsProvider service={messageBars}>
                <NavigatorProvider initial={firstScreen} {...(backButton ? { backButton, onRootBack: () => backButton.exitApp() } : {})}>
                  <AppColumn>
                    <NavigatorView />
                    {session ? <SessionEndsAtLogin session={session} /> : null}
                    {environment.outbox ? <OutboxNotices outbox={environment.outbox} /> : null}
                    <Hosts toasts={toasts} messageBars={messageBars} />
                    <OverlayHost />
                  </AppColumn>
                </NavigatorProvider>
              </MessageBarsProvider>
            </ToasterProvider>
          </AppEnvironmentProvider>
        </ThemeProvider>
      </CubitProvider>
    </ScreenUtilProvider>
  );
}
