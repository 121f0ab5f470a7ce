/**
 * Whether a screen change is about to happen (the splash's hand-over in its last moments). A dialog
 * nobody asked for that would be drawn then waits until the next screen is drawn: on a slow phone
 * drawing both at once holds up the screen, and the dialog would appear over a screen about to go.
 */
export class ScreenChange {
  private since: number | null = null;
  private latest: symbol | null = null;
  private readonly listeners = new Set<() => void>();

  /** `now`: the clock of `imminentSince`, the page's `performance.now()` unless given. */
  constructor(readonly now: () => number = () => performance.now()) {}

  /** Since when a screen change has been imminent (on the clock it was given); null when none is. */
  get imminentSince(): number | null {
    return this.since;
  }

  /** From now until the returned call, a screen change is imminent; a later announcement takes its place. */
  announce(): () => void {
    const mine = Symbol('announcement');
    this.latest = mine;
    this.set(this.now());
    return () => {
      if (this.latest !== mine) return;
      this.latest = null;
      this.set(null);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(since: number | null): void {
    if (this.since === since) return;
    this.since = since;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one screen change announcement. */
export const screenChange = new ScreenChange();

/** How long before a screen change a dialog not yet drawn waits for it. */
export const SCREEN_CHANGE_MARGIN_MS = 600;

/**
 * The dialogs a host draws: all of them, except, while a screen change is imminent (`imminentSince`),
 * those opened since; one opened before the host was up (`hostUpAt`) counts as opened then.
 */
export function dialogsToDraw<E extends { readonly openedAt: number }>(entries: readonly E[], imminentSince: number | null, hostUpAt: number): readonly E[] {
  if (imminentSince === null) return entries;
  return entries.filter((entry) => Math.max(entry.openedAt, hostUpAt) < imminentSince);
}
