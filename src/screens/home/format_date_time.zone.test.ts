/*
 * Pins `formatDateTime` to exact strings by switching the process time zone through `TZ` before
 * each call, so results don't depend on the machine. English and Tamil tables share the same
 * instants, and a last table covers text that is not a date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from '../../i18n/i18n';
import { formatDateTime } from './format_date_time';

describe('formatDateTime', () => {
  afterEach(() => {
    // Puts the real `TZ` back, so no zone leaks into the next case.
    vi.unstubAllEnvs();
  });

  // 19:00Z plus 5:30 is 00:30 in Kolkata, so day, month and year all roll over; minutes are
  // dropped.
  it.each([
    ['Asia/Kolkata', '2025-01-07T10:35:00Z', 'Jan7, 2025    4 PM'],
    ['Asia/Kolkata', '2025-01-07T10:35:00.000000Z', 'Jan7, 2025    4 PM'],
    ['Asia/Kolkata', '2024-12-31T19:00:00Z', 'Jan1, 2025    12 AM'],
    ['UTC', '2025-01-07T10:35:00Z', 'Jan7, 2025    10 AM'],
    ['UTC', '2024-12-31T19:00:00Z', 'Dec31, 2024    7 PM'],
    ['UTC', '2025-06-15T12:00:00+05:30', 'Jun15, 2025    6 AM'],
    // Without an offset the time is the device's own.
    ['Asia/Kolkata', '2025-03-09 00:15:00', 'Mar9, 2025    12 AM'],
    ['UTC', '2025-03-09T23:59:59', 'Mar9, 2025    11 PM'],
  ])('in %s, %s reads %j', (zone, text, shown) => {
    vi.stubEnv('TZ', zone);
    expect(formatDateTime(text)).toBe(shown);
  });

  it.each([
    ['Asia/Kolkata', '2025-01-07T10:35:00Z', 'ஜன.7, 2025    4 பிற்பகல்'],
    ['Asia/Kolkata', '2024-12-31T19:00:00Z', 'ஜன.1, 2025    12 முற்பகல்'],
    ['UTC', '2024-12-31T19:00:00Z', 'டிச.31, 2024    7 பிற்பகல்'],
  ])('in Tamil, in %s, %s keeps the shape with the month and the half of the day in Tamil', async (zone, text, shown) => {
    vi.stubEnv('TZ', zone);
    await activateLanguage('ta');
    try {
      expect(formatDateTime(text, 'ta')).toBe(shown);
    } finally {
      // The active language is shared state and the default argument reads it, so English returns
      // even when the expectation throws.
      await activateLanguage('en');
    }
  });

  it.each(['', 'yesterday', '2025-13-45T10:00:00Z', '07/01/2025'])('leaves %j unchanged', (text) => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    expect(formatDateTime(text)).toBe(text);
  });
});
