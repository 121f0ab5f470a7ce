export interface MessageBarOptions {
  /** Background colour (#RRGGBB); the theme's dark grey when absent. */
  readonly background?: string;
  /** A button on the bar, and what it does. */
  readonly action?: MessageBarAction;
}

export interface MessageBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface MessageBarMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string | undefined;
  readonly action?: MessageBarAction;
}

/** What screens use to show a floating message bar at the bottom of the screen. */
export interface MessageBars {
  show(text: string, options?: MessageBarOptions): void;
}

/**
 * Queue of floating message bars. Screens call `show`; the `MessageBarHost` view subscribes and
 * draws them one after the other. Tests read `shown` to see what a screen showed.
 */
export class MessageBarService implements MessageBars {
  private nextId = 1;
  private readonly listeners = new Set<(message: MessageBarMessage) => void>();
  readonly shown: MessageBarMessage[] = [];

  show(text: string, options: MessageBarOptions = {}): void {
    const message: MessageBarMessage = { id: this.nextId++, text, background: options.background, ...(options.action ? { action: options.action } : {}) };
    this.shown.push(message);
    if (this.shown.length > 50) this.shown.shift();
    for (const listener of this.listeners) listener(message);
  }

  subscribe(listener: (message: MessageBarMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
