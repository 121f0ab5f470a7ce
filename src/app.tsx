import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { AppEnvironmentProvider, type AppEnvironment } from './app_context';
import { createHolders } from './app_registry';
import { createAppTheme } from './app_constants/theme';
import type { HolderServices } from './cubits/services';
import type { BackButtonSource } from './platform/back_button/types';
import { SplashScreen } from './screens/auth/splash_screen';
import { CubitProvider } from './toolkit/bloc_react';
import { DialogHost } from './toolkit/dialogs';
import type { MessageBarService } from './toolkit/message_bar';
import { NavigatorProvider, NavigatorView } from './toolkit/navigator';
import { ScreenUtilProvider } from './toolkit/screen_util';
import type { ToastService } from './toolkit/toast';
import { MessageBarHost, MessageBarsProvider, ToasterProvider, ToastHost } from './toolkit/toast_host';

export const APP_TITLE = 'PREP ACADEMY';

export interface MyAppProps {
  readonly services: HolderServices;
  readonly toasts: ToastService;
  readonly messageBars: MessageBarService;
  readonly environment: AppEnvironment;
  readonly backButton?: BackButtonSource;
}

/**
 * The application root: the screen-size adapter, inside it the holders (created once, eagerly,
 * in their fixed order), inside those the application with its theme and first screen.
 */
export function MyApp({ services, toasts, messageBars, environment, backButton }: MyAppProps) {
  const [holders] = useState(() => createHolders(services));
  const [theme] = useState(() => createAppTheme());
  return (
    <ScreenUtilProvider>
      <CubitProvider registry={holders}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppEnvironmentProvider value={environment}>
            <ToasterProvider service={toasts}>
              <MessageBarsProvider service={messageBars}>
                <NavigatorProvider initial={<SplashScreen />} initialName="SplashScreen" {...(backButton ? { backButton, onRootBack: () => backButton.exitApp() } : {})}>
                  <NavigatorView />
                  <DialogHost />
                  <ToastHost service={toasts} />
                  <MessageBarHost service={messageBars} />
                </NavigatorProvider>
              </MessageBarsProvider>
            </ToasterProvider>
          </AppEnvironmentProvider>
        </ThemeProvider>
      </CubitProvider>
    </ScreenUtilProvider>
  );
}
