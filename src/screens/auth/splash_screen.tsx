import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { LoginCubit } from '../../cubits/auth/login/login_cubit';
import { setupPushNotifications } from '../../push_operations';
import { BottomNavigation } from '../../shared_views/bottom_navigation';
import { useCubit } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { Login } from './login';
import { storedLogin } from './splash_decision';

export const SPLASH_DELAY_MS = 2000;

/** The first screen: the logo, then after two seconds the main navigation or the login screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  const loginCubit = useCubit(LoginCubit);
  const { push, log } = useAppEnvironment();
  const su = useScreenUtil();

  useEffect(() => {
    const setup = setTimeout(() => {
      setupPushNotifications(push, log).catch((error: unknown) => log.line('Push', `set-up failed: ${failureText(error)}`));
    }, 0);
    // Cleared when the screen goes, so the decision runs only while the splash is shown.
    const decision = setTimeout(() => {
      const reply = storedLogin(AppSharedPreference.store);
      if (reply === null) {
        void navigator.pushReplacement(<Login />, { name: 'Login' });
        return;
      }
      loginCubit.autoLoginState(reply);
      void navigator.pushReplacement(<BottomNavigation initialIndex={0} />, { name: 'BottomNavigation' });
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(setup);
      clearTimeout(decision);
    };
  }, [navigator, loginCubit, push, log]);

  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#FFFFFF' }}>
      <img src="./assets/logo.png" alt="PREP ACADEMY" style={{ width: su.w(180), height: 'auto' }} />
    </Box>
  );
}
