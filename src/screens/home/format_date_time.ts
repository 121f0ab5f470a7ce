import { format, isValid, parseISO } from 'date-fns';
import { activeLanguage, LOCALE_OF, type Language } from '../../i18n/i18n';

/** "MMMd, yyyy    h a": Jan7, 2025, four spaces, 4 PM. */
export const NOTIFICATION_TIME_PATTERN = 'MMMd, yyyy    h a';

/**
 * The same shape in Tamil: the month's short name and the hour's half of the day as Intl gives
 * them for ta-IN, the digits Western.
 */
function tamilDateTime(date: Date): string {
  const parts = new Intl.DateTimeFormat(LOCALE_OF.ta, { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', hour12: true, numberingSystem: 'latn' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}${part('day')}, ${part('year')}    ${part('hour')} ${part('dayPeriod')}`;
}

/**
 * A notification's creation time in the device's time zone, in English (United States) or in
 * Tamil. Text that is not an ISO 8601 date-time is shown as it came.
 */
export function formatDateTime(text: string, language: Language = activeLanguage()): string {
  const parsed = parseISO(text);
  if (!isValid(parsed)) return text;
  return language === 'ta' ? tamilDateTime(parsed) : format(parsed, NOTIFICATION_TIME_PATTERN);
}
