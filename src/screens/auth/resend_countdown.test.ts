/*
 * Drives the countdown with fake time and checks its text, its state and the number of live
 * timers. The listener is attached before the start, so `seen` records each announced change in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, ResendCountdown } from './resend_countdown';

describe('ResendCountdown', () => {
  // Fake timers make a minute pass instantly; real ones are restored so other tests are
  // unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function started() {
    const countdown = new ResendCountdown();
    const seen: string[] = [];
    countdown.subscribe(() => seen.push(countdownText(countdown.state)));
    countdown.start();
    return { countdown, seen };
  }

  it('shows 60 s at the start, 0 s after 60 ticks, and "Resend OTP" on the 61st tick, then stops', () => {
    const { countdown, seen } = started();
    expect(countdownText(countdown.state)).toBe('Resend in 60 s');
    vi.advanceTimersByTime(60_000);
    expect(countdownText(countdown.state)).toBe('Resend in 0 s');
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toEqual({ secondsLeft: 0, resendAvailable: true });
    expect(vi.getTimerCount()).toBe(0);
    // The list runs from 60 to 0, and `slice(1)` drops the 60: starting sets the state the
    // countdown already has, so listeners are not told. That leaves 59 to 0, then 'Resend OTP'.
    expect(seen).toEqual([...Array.from({ length: 61 }, (_, i) => `Resend in ${60 - i} s`).slice(1), 'Resend OTP']);
  });

  it('a restart counts from 60 again with one timer only', () => {
    const { countdown } = started();
    vi.advanceTimersByTime(61_000);
    countdown.start();
    expect(countdownText(countdown.state)).toBe('Resend in 60 s');
    vi.advanceTimersByTime(1000);
    expect(countdownText(countdown.state)).toBe('Resend in 59 s');
    // Restarting at 59 with the timer still running must replace that interval; two intervals
    // would count down twice as fast.
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(countdown.state.resendAvailable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.resendAvailable).toBe(true);
  });

  it('dispose cancels the timer and tells nobody any more', () => {
    const { countdown, seen } = started();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toEqual(['Resend in 59 s', 'Resend in 58 s', 'Resend in 57 s']);
  });
});
