import { format } from 'date-fns';
import { tamilDateParts } from '../i18n/date_parts';
import { activeLanguage, type Language } from '../i18n/i18n';

/** When a copy was saved, in the phone's time zone: "2 Jan 2027, 9:05 AM", in Tamil "2 ஜன. 2027, 9:05 முற்பகல்". */
export function savedTime(savedAt: number, language: Language = activeLanguage()): string {
  if (language === 'ta') {
    const { day, month, year, hour, minute, half } = tamilDateParts(new Date(savedAt));
    return `${day} ${month} ${year}, ${hour}:${minute} ${half}`;
  }
  return format(new Date(savedAt), 'd MMM yyyy, h:mm a');
}
