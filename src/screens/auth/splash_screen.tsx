import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { BOOT_LOGO_ID, logoUrl } from '../../app_constants/logo';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { LoginCubit } from '../../cubits/auth/login/login_cubit';
import { setupPushNotifications } from '../../push_operations';
import { routes } from '../../routes';
import { useCubit } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { inBackgroundTask } from '../../platform/idle';
import { SCREEN_CHANGE_MARGIN_MS, screenChange } from '../../toolkit/screen_change';
import { classSheet, useClasses } from '../../toolkit/class_sheet';
import { scheduleSplashDecision, splashTimeLeft } from './splash_delay';
import { storedLogin } from './splash_decision';
import { colors } from '../../app_constants/theme';

/** The logo's width, in design units; the page's own boot logo (index.html) has the same. */
const SPLASH_LOGO = 180;

const splashClasses = classSheet('splash', ['page', 'logo'] as const, (su, c) => [
  [`.${c.page}`, { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface }],
  [`.${c.logo}`, { width: su.w(SPLASH_LOGO), height: 'auto', aspectRatio: '1' }],
]);

/**
 * Moves the logo that index.html painted into this screen, so that the learner sees one logo
 * from the first paint on, without a flash; false when the page has none (it was taken already).
 */
function useBootLogo(host: RefObject<HTMLDivElement | null>): boolean {
  const [boot] = useState(() => (typeof document === 'undefined' ? null : document.getElementById(BOOT_LOGO_ID)));
  useLayoutEffect(() => {
    if (boot !== null && host.current !== null && boot.parentElement !== host.current) host.current.appendChild(boot);
  }, [boot, host]);
  return boot !== null;
}

/** How long after the splash is drawn the login is drawn ahead, whether or not its faces are in. */
const PREPARE_AT_THE_LATEST_MS = 500;

/**
 * The first screen: the logo, then two seconds after the page first painted it the main navigation
 * or the login screen. `bundleStartedAt` stands in for that paint where the page keeps no paint timing.
 */
export function SplashScreen({ bundleStartedAt }: { readonly bundleStartedAt: number }) {
  const navigator = useNavigator();
  const loginCubit = useCubit(LoginCubit);
  const { push, localNotifications, log } = useAppEnvironment();
  const c = useClasses(splashClasses);
  const host = useRef<HTMLDivElement>(null);
  const hasBootLogo = useBootLogo(host);
  // The one login destination that is prepared and, after the decision, opened.
  const [login] = useState(() => routes.login());

  // The screen the decision will open is loading already (the entry module starts it); the faces
  // come after its code, which on a slow link they would otherwise share the bandwidth with. The
  // login waits for them to be drawn ahead (below).
  const [facesLoaded] = useState(() => {
    const next = storedLogin(AppSharedPreference.store) === null ? routes.login : routes.bottomNavigation;
    return next
      .prefetch()
      .catch(() => {})
      .then(() => import('../../app_constants/fonts'))
      .then(({ loadScreenFaces }) => loadScreenFaces());
  });

  useEffect(() => {
    // A learner without a stored sign-in will see the login screen next: it is drawn and laid out
    // now, out of sight, so that the decision has only to show it. Its effects may run meanwhile:
    // they wait for it to be on top. Drawn at once rather than when the page is idle, which on a
    // slow phone it may not be before the two seconds are up.
    if (storedLogin(AppSharedPreference.store) !== null) return;
    let withdraw: (() => void) | null = null;
    const prepare = () => {
      withdraw ??= navigator.prepare(login, { effects: 'running' });
    };
    // In its own faces once they are in: drawn ahead in a fallback face, the whole screen would be
    // laid out again when they come, in one long task. On a link too slow for the faces, drawn in
    // time for the decision all the same.
    let live = true;
    void facesLoaded.then(() => live && prepare());
    const late = setTimeout(prepare, PREPARE_AT_THE_LATEST_MS);
    return () => {
      live = false;
      clearTimeout(late);
      withdraw?.();
    };
  }, [navigator, login, facesLoaded]);

  // A layout effect: the two seconds are running by the time the screen is on the page.
  useLayoutEffect(() => {
    const setup = setTimeout(() => {
      setupPushNotifications({ push, notifications: localNotifications, log }).catch((error: unknown) => log.line('Push', `set-up failed: ${failureText(error)}`));
    }, 0);
    // Cleared when the screen goes, so the decision runs only while the splash is shown.
    const cancelDecision = scheduleSplashDecision(performance, bundleStartedAt, () => {
      performance.mark('splash:decision');
      const reply = storedLogin(AppSharedPreference.store);
      if (reply === null) {
        void navigator.replace(login);
        return;
      }
      loginCubit.autoLoginState(reply);
      void navigator.replace(routes.bottomNavigation({ initialIndex: 0 }));
    });
    // In the splash's last moments a dialog not drawn yet (the permission's, on a slow phone) waits
    // for the next screen: drawn then, it would hold that screen up.
    let settle = () => {};
    const announce = () => {
      settle = screenChange.announce();
    };
    const left = splashTimeLeft(performance, bundleStartedAt);
    const soon = left <= SCREEN_CHANGE_MARGIN_MS ? (announce(), undefined) : setTimeout(announce, left - SCREEN_CHANGE_MARGIN_MS);
    return () => {
      clearTimeout(setup);
      clearTimeout(soon);
      cancelDecision();
      // The next screen is committed with the splash's leaving; the dialog follows its frame.
      const settleNow = settle;
      inBackgroundTask(() => settleNow());
    };
  }, [navigator, loginCubit, push, localNotifications, log, bundleStartedAt, login]);

  return (
    <div ref={host} className={c.page}>
      {hasBootLogo ? null : <img src={logoUrl} alt="PREP ACADEMY" className={c.logo} />}
    </div>
  );
}
