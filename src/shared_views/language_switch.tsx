import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { useLanguage, useT, type Language } from '../i18n/i18n';
import { chooseLanguage } from '../app_constants/language_choice';
import { useScreenUtil } from '../toolkit/screen_util';

/**
 * Each language names itself, in its own script, so that a learner who reads only one of them
 * finds it whichever language is showing.
 */
const OWN_NAMES: readonly { language: Language; name: string }[] = [
  { language: 'ta', name: 'தமிழ்' },
  { language: 'en', name: 'English' },
];

/** The app's language, switched at once and kept for the phone. */
export function LanguageSwitch() {
  const su = useScreenUtil();
  const t = useT();
  const active = useLanguage();
  const choose = (language: Language) => {
    // A Tamil catalogue that cannot be loaded leaves the language as it was.
    chooseLanguage(language, AppSharedPreference.store).catch((error: unknown) => console.error('the language could not be changed', error));
  };
  // Plain buttons that say whether they are pressed: the login screen draws with them already.
  return (
    <Box role="group" aria-label={t('language.switchLabel')} sx={{ display: 'inline-flex', gap: `${su.w(6)}px` }}>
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
            sx={{
              ...AppTextStyles.subtext(su, { size: 13, color: pressed ? colors.onPrimary : colors.primary }),
              textTransform: 'none',
              minWidth: 0,
              px: `${su.w(12)}px`,
              py: `${su.h(2)}px`,
              borderRadius: `${su.r(16)}px`,
              ...(pressed ? { bgcolor: colors.primary, '&:hover': { bgcolor: colors.primary } } : { borderColor: colors.primary }),
            }}
          >
            {name}
          </Button>
        );
      })}
    </Box>
  );
}
