import Button from '@mui/material/Button';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { useLanguage, useT, type Language } from '../i18n/i18n';
import { chooseLanguage } from '../app_constants/language_choice';
import { fontSize, radius, space } from '../app_constants/tokens';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';

/**
 * Each language names itself, in its own script, so that a learner who reads only one of them
 * finds it whichever language is showing.
 */
const OWN_NAMES: readonly { language: Language; name: string }[] = [
  { language: 'ta', name: 'தமிழ்' },
  { language: 'en', name: 'English' },
];

const switchClasses = classSheet('language-switch', ['group', 'name', 'pressed', 'unpressed'] as const, (su, c) => [
  [`.${c.group}`, { display: 'inline-flex', gap: su.w(space.xsPlus) }],
  [
    own(c.name),
    {
      ...AppTextStyles.subtext(su, { size: fontSize.smPlus, color: colors.primary }),
      textTransform: 'none',
      minWidth: 0,
      paddingLeft: su.w(space.md),
      paddingRight: su.w(space.md),
      paddingTop: su.h(space._2xs),
      paddingBottom: su.h(space._2xs),
      borderRadius: su.r(radius.lg),
    },
  ],
  [own(c.unpressed), { borderColor: colors.primary }],
  [own(c.pressed), { color: colors.onPrimary, backgroundColor: colors.primary }],
  [`${own(c.pressed)}:hover`, { backgroundColor: colors.primary }],
]);

/** The app's language, switched at once and kept for the phone. */
export function LanguageSwitch() {
  const c = useClasses(switchClasses);
  const t = useT();
  const active = useLanguage();
  const choose = (language: Language) => {
    // A Tamil catalogue that cannot be loaded leaves the language as it was.
    chooseLanguage(language, AppSharedPreference.store).catch((error: unknown) => console.error('the language could not be changed', error));
  };
  // Plain buttons that say whether they are pressed: the login screen draws with them already.
  return (
    <div role="group" aria-label={t('language.switchLabel')} className={c.group}>
      {OWN_NAMES.map(({ language, name }) => {
        const pressed = language === active;
        return (
          <Button
            key={language}
            lang={language}
            aria-pressed={pressed}
            variant={pressed ? 'contained' : 'outlined'}
            disableElevation
            size="small"
            onClick={() => {
              if (!pressed) choose(language);
            }}
            className={`${c.name} ${pressed ? c.pressed : c.unpressed}`}
          >
            {name}
          </Button>
        );
      })}
    </div>
  );
}
