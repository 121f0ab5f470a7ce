import { logoUrl } from '../app_constants/logo';
import { colors, shadows } from '../app_constants/theme';
import { classSheet, useClasses } from '../toolkit/class_sheet';
import { useSharedTransitionName } from '../toolkit/navigator';
import { SHARED_ELEMENT_ATTRIBUTE } from '../toolkit/view_transition';

const TAG = 'app_logo';

const logoClasses = classSheet('app-logo', ['circle', 'glide', 'image'] as const, (_su, c) => [
  [
    `.${c.circle}`,
    { alignSelf: 'center', borderRadius: '50%', backgroundColor: colors.surface, boxShadow: shadows.logo, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  ],
  [`.${c.glide}`, { viewTransitionName: TAG }],
  [`.${c.image}`, { width: '70%', height: 'auto', aspectRatio: '1' }],
]);

/**
 * The logo in a white circle, tagged "app_logo": on the login and the sign-up screens it is one
 * element to the eye, gliding from one screen's place to the other's as they change. Its size
 * comes from the screen's `className`.
 */
export function AppLogo({ className }: { className: string }) {
  const c = useClasses(logoClasses);
  const transitionName = useSharedTransitionName(TAG);
  const gliding = transitionName !== 'none';
  return (
    <div {...(gliding ? { [SHARED_ELEMENT_ATTRIBUTE]: transitionName } : {})} className={`${c.circle} ${className}${gliding ? ` ${c.glide}` : ''}`}>
      <img src={logoUrl} alt="PREP ACADEMY" className={c.image} />
    </div>
  );
}
