import Box from '@mui/material/Box';
import { logoUrl } from '../app_constants/logo';
import { useSharedTransitionName } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';
import { SHARED_ELEMENT_ATTRIBUTE } from '../toolkit/view_transition';
import { colors, shadows } from '../app_constants/theme';

/**
 * The logo in a white circle, tagged "app_logo": on the login and the sign-up screens it is one
 * element to the eye, gliding from one screen's place to the other's as they change.
 */
export function AppLogo({ size }: { size: number }) {
  const su = useScreenUtil();
  const transitionName = useSharedTransitionName('app_logo');
  return (
    <Box
      {...(transitionName === 'none' ? {} : { [SHARED_ELEMENT_ATTRIBUTE]: transitionName })}
      sx={{
        alignSelf: 'center',
        width: su.r(size),
        height: su.r(size),
        borderRadius: '50%',
        bgcolor: colors.surface,
        boxShadow: shadows.logo,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        viewTransitionName: transitionName,
      }}
    >
      <img src={logoUrl} alt="PREP ACADEMY" style={{ width: '70%', height: 'auto', aspectRatio: '1' }} />
    </Box>
  );
}
