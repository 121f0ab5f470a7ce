import { t, type Translate } from '../../i18n/i18n';
export const RESEND_SECONDS = 60;

export interface CountdownState {
  readonly secondsLeft: number;
  /** True once the countdown has run out: "Resend OTP" may be tapped. */
  readonly resendAvailable: boolean;
}

/**
 * The code screen's resend countdown: a periodic one-second timer that counts the seconds left
 * down to 0 and, on the tick after that, makes the resend available and stops. Made when the
 * screen opens; `dispose` when it closes.
 */
export class ResendCountdown {
  private current: CountdownState = { secondsLeft: RESEND_SECONDS, resendAvailable: false };
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  get state(): CountdownState {
    return this.current;
  }

  /** (Re)starts from 60 seconds with the resend unavailable. */
  start(): void {
    this.stop();
    this.set({ secondsLeft: RESEND_SECONDS, resendAvailable: false });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Cancels the timer; `start` may run it again. */
  dispose(): void {
    this.stop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    const { secondsLeft } = this.current;
    if (secondsLeft > 0) {
      this.set({ secondsLeft: secondsLeft - 1, resendAvailable: false });
    } else {
      this.set({ secondsLeft, resendAvailable: true });
      this.stop();
    }
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(next: CountdownState): void {
    if (next.secondsLeft === this.current.secondsLeft && next.resendAvailable === this.current.resendAvailable) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The countdown line's text after "Didn't receive the code? ". */
export function countdownText(state: CountdownState, say: Translate = t): string {
  return state.resendAvailable ? say('otp.resend') : say('otp.resendIn', { seconds: state.secondsLeft });
}
