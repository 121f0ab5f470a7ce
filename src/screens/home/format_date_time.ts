import { format, isValid, parseISO } from 'date-fns';

/** "MMMd, yyyy    h a": Jan7, 2025, four spaces, 4 PM. */
export const NOTIFICATION_TIME_PATTERN = 'MMMd, yyyy    h a';

/**
 * A notification's creation time in the device's time zone, in English (United States). Text that
 * is not an ISO 8601 date-time is shown as it came.
 */
export function formatDateTime(text: string): string {
  const parsed = parseISO(text);
  return isValid(parsed) ? format(parsed, NOTIFICATION_TIME_PATTERN) : text;
}
