import { format, isValid, parseISO } from 'date-fns';
import { tamilDateParts } from '../../i18n/date_parts';
import { activeLanguage, type Language } from '../../i18n/i18n';

/** "MMMd, yyyy    h a": Jan7, 2025, four spaces, 4 PM. */
export const NOTIFICATION_TIME_PATTERN = 'MMMd, yyyy    h a';

/** The same shape in Tamil: "ஜன.7, 2025    4 பிற்பகல்". */
function tamilDateTime(date: Date): string {
  const { month, day, year, hour, half } = tamilDateParts(date);
  return `${month}${day}, ${year}    ${hour} ${half}`;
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
