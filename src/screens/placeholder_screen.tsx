/*
 * Draws a top bar with the caller's title and, centred below it, one line saying that the feature
 * is not available. It loads nothing and holds no state; the back button pops the route it stands
 * on.
 */
import { AppTextStyles } from '../app_constants/styles';
import { AppTopBar } from '../shared_views/app_top_bar';
import { useNavigator } from '../toolkit/navigator';
import { body1, classSheet, useClasses } from '../toolkit/class_sheet';
import { space } from '../app_constants/tokens';
import { useT } from '../i18n/i18n';

/**
 * The page is a column at least as high as its container, and the body's flex of 1 takes what the
 * bar leaves, which centres the text.
 */
const placeholderClasses = classSheet('placeholder', ['page', 'body', 'text'] as const, (su, c) => [
  [`.${c.page}`, { minHeight: '100%', display: 'flex', flexDirection: 'column' }],
  [`.${c.body}`, { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: space._2xl }],
  [`.${c.text}`, { ...body1, ...AppTextStyles.tile(su) }],
]);

/** Stands where a screen of a feature still being built will open; it only leads back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const c = useClasses(placeholderClasses);
  const t = useT();
  return (
    <div className={c.page}>
      <AppTopBar titleStyle="heading2" title={title} onBack={() => navigator.pop()} />
      <div className={c.body}>
        <p className={c.text}>{t('app.notAvailable')}</p>
      </div>
    </div>
  );
}
