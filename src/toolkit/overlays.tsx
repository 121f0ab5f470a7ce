import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Views that come from outside React and stay over every screen (the bar that offers a new
 * version). They are drawn by `OverlayHost` inside the app's providers, so they share its theme
 * and screen size instead of needing a root and a theme of their own.
 */
export class Overlays {
  private nextId = 1;
  private current: readonly { readonly id: number; readonly node: ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly { readonly id: number; readonly node: ReactNode }[] {
    return this.current;
  }

  show(node: ReactNode): void {
    this.current = [...this.current, { id: this.nextId++, node }];
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one set of overlays. */
export const overlays = new Overlays();

const subscribe = (listener: () => void) => overlays.subscribe(listener);
const snapshot = () => overlays.entries;

/** Draws the overlays, in the order they came. Mount once, last in the app's column. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  return entries.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>);
}
