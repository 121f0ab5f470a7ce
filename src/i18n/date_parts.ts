import { LOCALE_OF, t } from './i18n';

/**
 * The parts of a date and time for Tamil: the month's short name as Intl writes it for ta-IN,
 * Western digits, and the half of the day in Tamil words (Intl's short form for ta-IN is the
 * Latin AM / PM). Read in the phone's time zone.
 */
export function tamilDateParts(date: Date): { day: string; month: string; year: string; hour: string; minute: string; half: string } {
  const parts = new Intl.DateTimeFormat(LOCALE_OF.ta, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true, numberingSystem: 'latn' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: part('day'), month: part('month'), year: part('year'), hour: part('hour'), minute: part('minute'), half: date.getHours() < 12 ? t('time.am') : t('time.pm') };
}
