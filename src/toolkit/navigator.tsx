import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BackButtonSource } from '../platform/back_button/types';
import { bindStackToHistory, browserHistory, type HistoryPort } from './history_sync';
import { NavigationStack, type StackEntry } from './navigation_stack';

/** The platform's back button (Android's); the navigator only listens to it. */
type BackButtonPresses = Pick<BackButtonSource, 'subscribe'>;

export interface ScreenOptions {
  /** Shown as `data-screen` on the screen's layer; defaults to the element's key or component name. */
  readonly name?: string;
}

/** What screens use to move between screens. */
export interface ScreenNavigator {
  /** Opens `screen` on top; resolves with the result it is popped with (nothing when removed otherwise). */
  push(screen: ReactElement, options?: ScreenOptions): Promise<unknown>;
  /** Opens `screen` in the place of the top screen, which completes with `result`. */
  pushReplacement(screen: ReactElement, options?: ScreenOptions & { readonly result?: unknown }): Promise<unknown>;
  /** Leaves `screen` alone on the stack. */
  pushAndRemoveUntil(screen: ReactElement, options?: ScreenOptions): Promise<unknown>;
  /** Closes the top screen with `result`; false (and nothing happens) on the root screen. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /**
   * The system back action, as the back button runs it: an open dialog takes it first, then the
   * top screen's guard, else the top screen is popped. False when it reached the root and did nothing.
   */
  back(): boolean;
}

interface NavigatorContextValue {
  readonly stack: NavigationStack<ReactElement>;
  readonly navigator: ScreenNavigator;
}

interface ScreenContextValue {
  readonly entryId: number;
  readonly isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const ScreenContext = createContext<ScreenContextValue | null>(null);

function nameOf(screen: ReactElement, options: ScreenOptions | undefined): string {
  if (options?.name !== undefined) return options.name;
  if (screen.key !== null) return screen.key;
  const type: unknown = screen.type;
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    if ('displayName' in type && typeof type.displayName === 'string') return type.displayName;
    return type.name;
  }
  return 'screen';
}

function createNavigator(stack: NavigationStack<ReactElement>): ScreenNavigator {
  return {
    push: (screen, options) => stack.push(screen, nameOf(screen, options)),
    pushReplacement: (screen, options) => stack.replaceTop(screen, nameOf(screen, options), options?.result),
    pushAndRemoveUntil: (screen, options) => stack.replaceAll(screen, nameOf(screen, options)),
    pop: (result) => stack.pop(result),
    canPop: () => stack.canPop(),
    back: () => stack.back() !== 'root',
  };
}

export interface NavigatorProviderProps {
  /** The first screen, the root of the stack. */
  readonly initial: ReactElement;
  readonly initialName?: string;
  /** The platform's back button; each press runs the system back action. */
  readonly backButton?: BackButtonPresses;
  /** Runs when the back button is pressed on the root screen with no guard or dialog to take it. */
  readonly onRootBack?: () => void;
  /**
   * Browser history to mirror the stack in, read once when the provider mounts; `null` leaves
   * history alone. Defaults to the window's history.
   */
  readonly history?: HistoryPort | null;
  readonly children: ReactNode;
}

/**
 * Owns the navigation stack for everything inside: `NavigatorView` draws it, and dialogs, toasts
 * and screens find it through `useNavigator`.
 */
export function NavigatorProvider({ initial, initialName, backButton, onRootBack, history, children }: NavigatorProviderProps) {
  const onRootBackRef = useRef(onRootBack);
  useEffect(() => {
    onRootBackRef.current = onRootBack;
  });

  const [value] = useState<NavigatorContextValue>(() => {
    const stack = new NavigationStack(initial, nameOf(initial, initialName === undefined ? undefined : { name: initialName }));
    return { stack, navigator: createNavigator(stack) };
  });

  const [historyPort] = useState(() => (history === undefined ? browserHistory() : history));
  useEffect(() => {
    if (historyPort === null) return;
    return bindStackToHistory(value.stack, historyPort);
  }, [value, historyPort]);

  useEffect(() => {
    if (backButton === undefined) return;
    return backButton.subscribe(() => {
      if (!value.navigator.back()) onRootBackRef.current?.();
    });
  }, [value, backButton]);

  return <NavigatorContext.Provider value={value}>{children}</NavigatorContext.Provider>;
}

function useNavigatorContext(): NavigatorContextValue {
  const value = useContext(NavigatorContext);
  if (value === null) throw new Error('navigation needs a NavigatorProvider above it');
  return value;
}

/** The navigator of the enclosing `NavigatorProvider`. */
export function useNavigator(): ScreenNavigator {
  return useNavigatorContext().navigator;
}

/** Whether the screen this is called in is the one on top (false outside any screen). */
export function useIsCurrentScreen(): boolean {
  return useContext(ScreenContext)?.isCurrent ?? false;
}

/**
 * While `handler` is given and this screen is on top, the system back action runs `handler`
 * instead of closing the screen; the handler pops when it decides to leave.
 */
export function useBackGuard(handler: (() => void) | null | undefined): void {
  const { stack } = useNavigatorContext();
  const screen = useContext(ScreenContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null && handler !== undefined;
  const entryId = screen?.entryId;
  useEffect(() => {
    if (!active || entryId === undefined) return;
    return stack.addGuard(entryId, () => latest.current?.());
  }, [stack, active, entryId]);
}

/**
 * For overlays above every screen (dialogs): while `handler` is given, the system back action
 * runs it before any screen's guard. Does nothing outside a `NavigatorProvider`.
 */
export function useBackInterceptor(handler: (() => void) | null | undefined): void {
  const value = useContext(NavigatorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null && handler !== undefined;
  const stack = value?.stack;
  useEffect(() => {
    if (!active || stack === undefined) return;
    return stack.addBackInterceptor(() => latest.current?.());
  }, [stack, active]);
}

function ScreenLayer({ entry, isCurrent }: { entry: StackEntry<ReactElement>; isCurrent: boolean }) {
  const context = useMemo<ScreenContextValue>(() => ({ entryId: entry.id, isCurrent }), [entry.id, isCurrent]);
  return (
    <div
      data-screen={entry.name}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        overscrollBehavior: 'contain',
        background: '#FFFFFF',
        // Hidden screens keep their layout, and so their scroll positions, while out of sight.
        visibility: isCurrent ? 'visible' : 'hidden',
      }}
    >
      <ScreenContext.Provider value={context}>{entry.screen}</ScreenContext.Provider>
    </div>
  );
}

/**
 * Draws every screen of the stack, each in its own full-size layer that scrolls on its own; only
 * the top one is visible and reachable, the ones beneath stay mounted with their state.
 */
export function NavigatorView() {
  const { stack } = useNavigatorContext();
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  const topId = entries[entries.length - 1]?.id;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry) => (
        <ScreenLayer key={entry.id} entry={entry} isCurrent={entry.id === topId} />
      ))}
    </div>
  );
}
