import { logoShownAt } from './boot_time';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_TITLE, MyApp } from './app';
import { BOOT_LOGO_ID } from './app_constants/logo';
import { Backend } from './backend/backend';
import { Log } from './backend/log';
import { selectPlatform } from './platform/select';
import { routes } from './routes';
import { backendBaseUrl } from './settings';
import { startUp } from './startup';
import { MessageBarService } from './toolkit/message_bar';
import { Cubit } from './toolkit/cubit';
import { DiagnosticObserver } from './toolkit/cubit_observer';
import { followSystemTextScale } from './toolkit/screen_util';
import { ToastService } from './toolkit/toast';

async function main(): Promise<void> {
  document.title = APP_TITLE;
  // The faces are needed from the second screen on; loaded from here, they hold up no paint.
  void import('./app_constants/fonts');
  const splashLoaded = routes.splash.prefetch();
  const platform = await selectPlatform();
  await followSystemTextScale(platform.textZoom);
  const log = new Log(import.meta.env.DEV ? (line) => console.debug(line) : () => {});
  Cubit.observer = new DiagnosticObserver(log);
  const toasts = new ToastService();
  const messageBars = new MessageBarService();
  const services = { backend: new Backend(platform.http, backendBaseUrl()), toaster: toasts, log };
  await splashLoaded;
  await startUp(platform, () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container).render(
      <StrictMode>
        <MyApp
          services={services}
          toasts={toasts}
          messageBars={messageBars}
          environment={{ push: platform.push, log }}
          firstScreen={routes.splash({ logoShownAt })}
          {...(platform.backButton ? { backButton: platform.backButton } : {})}
        />
      </StrictMode>,
    );
  });
  // Where the platform keeps the shell for starts without the network (the web), a newer version
  // found in the background is offered in a bar; its view loads only then.
  platform.appUpdates?.start((reload) => {
    import('./shared_views/UpdateReadyBar').then(
      ({ showUpdateReadyBar }) => showUpdateReadyBar(reload),
      (error: unknown) => console.error('the update bar could not be loaded', error),
    );
  });
}

main().catch((error: unknown) => {
  // Start-up has no screen to show yet: say so plainly instead of leaving a blank page.
  const container = document.getElementById('root');
  if (container) {
    container.textContent = 'PREP ACADEMY could not start. Please close the app and open it again.';
    container.setAttribute('style', 'padding:24px;font-family:sans-serif;color:#3C3C3C');
  }
  document.getElementById(BOOT_LOGO_ID)?.remove();
  console.error(error);
});
