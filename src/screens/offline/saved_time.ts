import { format } from 'date-fns';
import { activeLanguage, LOCALE_OF, type Language } from '../../i18n/i18n';

/** When a copy was saved, in the phone's time zone: "2 Jan 2027, 9:05 AM"; in Tamil as Intl writes it for ta-IN, Western digits. */
export function savedTime(savedAt: number, language: Language = activeLanguage()): string {
  if (language === 'ta') {
    return new Intl.DateTimeFormat(LOCALE_OF.ta, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true, numberingSystem: 'latn' }).format(savedAt);
  }
  return format(new Date(savedAt), 'd MMM yyyy, h:mm a');
}
