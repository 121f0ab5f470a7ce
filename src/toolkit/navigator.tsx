import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import {
  Activity,
  cloneElement,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { colors } from '../app_constants/colors';
import { poppinsFamily } from '../app_constants/styles';
import { useT } from '../i18n/i18n';
import type { BackButtonSource } from '../platform/back_button/types';
import { yieldToPage } from '../platform/idle';
import { bindStackToHistory, browserHistory, type HistoryPort } from './history_sync';
import { NavigationStack, type StackEntry } from './navigation_stack';
import { PreparedScreens } from './prepared_screens';
import { inViewTransition } from './view_transition';
import { body1, fixedClassSheet, own } from './class_sheet';
import { size, space } from '../app_constants/tokens';
import type { Destination } from './route';

/** The platform's back button (Android's); the navigator only listens to it. */
type BackButtonPresses = Pick<BackButtonSource, 'subscribe'>;

/** What screens use to move between screens, by route (`navigator.push(routes.login())`). */
export interface ScreenNavigator {
  /** Opens `screen` on top; resolves with the result it is popped with (nothing when removed otherwise). */
  push(screen: Destination): Promise<unknown>;
  /** Opens `screen` in the place of the top screen, which completes with `result`. */
  replace(screen: Destination, options?: { readonly result?: unknown }): Promise<unknown>;
  /** Leaves `screen` alone on the stack. */
  replaceAll(screen: Destination): Promise<unknown>;
  /**
   * Draws `screen` ahead of time, out of sight, so that opening this very destination later shows
   * what is drawn already instead of drawing it then. Its code is loaded first if need be. Its
   * effects start when it is opened, and it is drawn when the page has nothing else to do; with
   * `effects: 'running'` (for a screen whose effects do nothing until it is on top) it is drawn
   * and laid out at once, effects and all, and opening it only shows it. Returns the withdrawal,
   * which does nothing once the screen has been opened.
   */
  prepare(screen: Destination, options?: { readonly effects?: 'held' | 'running' }): () => void;
  /** Closes the top screen with `result`; false (and nothing happens) on the root screen. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /**
   * The system back action, as the back button runs it: an open dialog takes it first, then the
   * top screen's guard, else the top screen is popped. False when it reached the root and did nothing.
   */
  back(): boolean;
}

/** Screens drawn ahead of their navigation, by the destination each is for. */
export type PreparedLayers = PreparedScreens<Destination, ReactElement>;

/**
 * Set when a navigation opens a screen drawn ahead: that change is shown at once, not in a view
 * transition, which would first take a picture of the old screen (a frame) and then fade the
 * screen in that was drawn ahead precisely to be there at once.
 */
export interface InstantChange {
  next: boolean;
}

interface NavigatorContextValue {
  readonly stack: NavigationStack<ReactElement>;
  readonly prepared: PreparedLayers;
  readonly navigator: ScreenNavigator;
  readonly instant: InstantChange;
}

interface ScreenContextValue {
  readonly entryId: number;
  readonly isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);

// The navigator's own parts are drawn at the same CSS pixel sizes on every screen.
const navigatorClasses = fixedClassSheet(
  'navigator',
  ['layers', 'layer', 'hidden', 'notLoaded', 'bar', 'back', 'body', 'message', 'retry'] as const,
  (c) => [
    [`.${c.layers}`, { position: 'fixed', inset: 0, overflow: 'hidden' }],
    [`.${c.layer}`, { position: 'absolute', inset: 0, overflow: 'auto', overscrollBehavior: 'contain', background: colors.surface, visibility: 'visible' }],
    // Hidden screens keep their layout, and so their scroll positions, while out of sight.
    [`.${c.hidden}`, { visibility: 'hidden' }],
    [`.${c.notLoaded}`, { minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface }],
    [`.${c.bar}`, { padding: space.sm, minHeight: size.control }],
    [own(c.back), { color: colors.textBlack }],
    [`.${c.body}`, { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space._2xl }],
    // The theme's body text, which a Typography gave it.
    [`.${c.message}`, { ...body1, fontFamily: poppinsFamily, fontWeight: 400, fontSize: '1rem', textAlign: 'center', color: colors.textHeading }],
    [own(c.retry), { textTransform: 'none', fontFamily: poppinsFamily }],
    // Disabled while it fetches, the button takes MUI's disabled look, as under a style of its own.
    [`${own(c.retry)}:not(.Mui-disabled)`, { backgroundColor: colors.primary, color: colors.onPrimary }],
  ],
);

/**
 * Drawn in place of a screen whose code could not be fetched (the connection dropped meanwhile):
 * "Try Again" fetches it again and, once it is here, opens the screen in this one's place.
 */
function ScreenNotLoaded({ screen }: { screen: Destination }) {
  const c = navigatorClasses();
  const t = useT();
  const navigator = useNavigator();
  const [trying, setTrying] = useState(false);
  const tryAgain = () => {
    setTrying(true);
    void screen.load().then(() => {
      setTrying(false);
      if (screen.render() !== null) void navigator.replace(screen);
    });
  };
  return (
    <div className={c.notLoaded}>
      <div className={c.bar}>
        {navigator.canPop() && (
          <IconButton aria-label={t('common.back')} onClick={() => navigator.pop()} className={c.back}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </div>
      <div className={c.body}>
        <h1 className={c.message}>{t('app.screenNotOpened')}</h1>
        <Button variant="contained" disabled={trying} onClick={tryAgain} className={c.retry}>
          {t('common.tryAgain')}
        </Button>
      </div>
    </div>
  );
}

function draw(screen: Destination): ReactElement {
  return screen.render() ?? <ScreenNotLoaded screen={screen} />;
}
const ScreenContext = createContext<ScreenContextValue | null>(null);

/**
 * The navigator over `stack`. A screen whose code is here opens at once; one still loading opens
 * when it has loaded, so the screen beneath stays in sight meanwhile instead of a blank page.
 * Navigations keep the order they were asked in.
 */
export function createNavigator(
  stack: NavigationStack<ReactElement>,
  prepared: PreparedLayers = new PreparedScreens<Destination, ReactElement>(),
  instant: InstantChange = { next: false },
): ScreenNavigator {
  let pending: Promise<void> = Promise.resolve();
  let waiting = 0;
  // A prepared screen carries its layer's key onto the stack, so the view keeps what it drew.
  const element = (screen: Destination) => {
    const drawn = prepared.take(screen);
    if (drawn === undefined) return draw(screen);
    instant.next = true;
    return drawn;
  };
  const open = <T,>(screen: Destination, apply: (element: ReactElement) => Promise<T>): Promise<T> => {
    if (waiting === 0 && screen.ready) return apply(element(screen));
    waiting += 1;
    const applied = pending.then(() => screen.load()).then(() => {
      waiting -= 1;
      return { completion: apply(element(screen)) };
    });
    pending = applied.then(() => undefined);
    return applied.then(({ completion }) => completion);
  };
  return {
    push: (screen) => open(screen, (element) => stack.push(element, screen.name)),
    replace: (screen, options) => open(screen, (element) => stack.replaceTop(element, screen.name, options?.result)),
    replaceAll: (screen) => open(screen, (element) => stack.replaceAll(element, screen.name)),
    prepare: (screen, options) => {
      let withdrawn = false;
      let withdraw = () => {
        withdrawn = true;
      };
      void screen.load().then(() => {
        const drawn = screen.render();
        // A screen whose code could not be loaded is left to its navigation, which tries again.
        if (!withdrawn && drawn !== null) withdraw = prepared.add(screen, (key) => cloneElement(drawn, { key }), options?.effects === 'running');
      });
      return () => withdraw();
    },
    pop: (result) => stack.pop(result),
    canPop: () => stack.canPop(),
    back: () => stack.back() !== 'root',
  };
}

export interface NavigatorProviderProps {
  /** The first screen, the root of the stack; its code must be loaded (`routes.splash.prefetch()`). */
  readonly initial: Destination;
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
export function NavigatorProvider({ initial, backButton, onRootBack, history, children }: NavigatorProviderProps) {
  const onRootBackRef = useRef(onRootBack);
  useEffect(() => {
    onRootBackRef.current = onRootBack;
  });

  const [value] = useState<NavigatorContextValue>(() => {
    const stack = new NavigationStack(draw(initial), initial.name);
    const prepared: PreparedLayers = new PreparedScreens();
    const instant: InstantChange = { next: false };
    return { stack, prepared, instant, navigator: createNavigator(stack, prepared, instant) };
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
 * The `view-transition-name` for an element shared between screens ("app_logo"): the tag on the
 * screen on top, none on the screens beneath, since a name may be worn by one element at a time
 * and the screens beneath stay mounted.
 */
export function useSharedTransitionName(tag: string): string {
  return useIsCurrentScreen() ? tag : 'none';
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

/**
 * Gives the keyboard's focus to the screen in `layer` that has just come on top: back to the
 * control it was left from, else to its heading, once one is drawn (a screen may still be
 * loading). Nothing is taken from a control the screen has focused itself. Returns the clean-up.
 */
function focusScreen(layer: HTMLElement, left: HTMLElement | null): () => void {
  const focusedInside = () => document.activeElement instanceof HTMLElement && document.activeElement !== layer && layer.contains(document.activeElement);
  if (focusedInside()) return () => {};
  if (left !== null && layer.contains(left) && left.getClientRects().length > 0) {
    left.focus({ preventScroll: true });
    return () => {};
  }
  const focusHeading = (): boolean => {
    if (focusedInside()) return true;
    const heading = [...layer.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')].find((element) => element.getClientRects().length > 0);
    if (heading === undefined) return false;
    if (heading.tabIndex < 0 && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (focusHeading()) return () => {};
  const watch = new MutationObserver(() => {
    if (focusHeading()) watch.disconnect();
  });
  watch.observe(layer, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** The layer of a screen on the stack (`entry`), or of one prepared ahead (`entry` null). */
function ScreenLayer({ entry, screen, isCurrent }: { entry: StackEntry<ReactElement> | null; screen: ReactElement; isCurrent: boolean }) {
  const c = navigatorClasses();
  const entryId = entry?.id;
  const context = useMemo<ScreenContextValue | null>(() => (entryId === undefined ? null : { entryId, isCurrent }), [entryId, isCurrent]);
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!isCurrent || entryId === undefined || element === null) return undefined;
    // In a task of its own after the commit that brought the screen on top: finding the place
    // to focus lays the screen out, which would otherwise lengthen that task by as much again.
    let live = true;
    let stop = () => {};
    void yieldToPage().then(() => {
      if (live) stop = focusScreen(element, lastFocused.current);
    });
    return () => {
      live = false;
      stop();
    };
  }, [isCurrent, entryId]);
  return (
    <div
      ref={layer}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      // A prepared screen is nameless until it is opened: it is not yet one of the app's screens.
      data-screen={entry?.name}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      className={isCurrent ? c.layer : `${c.layer} ${c.hidden}`}
    >
      <ScreenContext.Provider value={context}>{screen}</ScreenContext.Provider>
    </div>
  );
}

/**
 * Draws every screen of the stack, each in its own full-size layer that scrolls on its own; only
 * the top one is visible and reachable, the ones beneath stay mounted with their state.
 * Prepared screens are drawn after them, out of sight: hidden (`display: none`) with their effects
 * held back until they are opened, or laid out beneath the others with their effects running. The
 * same layer, under the same key, then becomes the stack's.
 */
export function NavigatorView() {
  const { stack, prepared, instant } = useNavigatorContext();
  const entries = useSyncExternalStore(
    // Each change of the stack is drawn inside a view transition where the browser has them, so
    // the shared "app_logo" glides between screens; a screen drawn ahead is shown at once.
    (listener) =>
      stack.subscribe(() => {
        if (!instant.next) {
          inViewTransition(listener);
          return;
        }
        instant.next = false;
        listener();
      }),
    () => stack.entries,
  );
  // A screen drawn ahead is drawn in a transition, so React yields to the page between its
  // components instead of drawing the whole screen in one task (on a slow phone, the login under
  // the splash took a few hundred milliseconds). One that is taken or withdrawn leaves at once:
  // `current` is read with the stack, so a screen moving onto the stack is never drawn twice.
  const [drawn, setDrawn] = useState(() => prepared.entries);
  const subscribePrepared = useCallback(
    (listener: () => void) => {
      const draw = () => startTransition(() => setDrawn(prepared.entries));
      const unsubscribe = prepared.subscribe(() => {
        listener();
        draw();
      });
      // Whatever was added before this subscription.
      draw();
      return unsubscribe;
    },
    [prepared],
  );
  const current = useSyncExternalStore(subscribePrepared, () => prepared.entries);
  const preparedEntries = drawn.filter((entry) => current.includes(entry));
  const topId = entries[entries.length - 1]?.id;
  // One list: keys match only among siblings of the same array, and a prepared layer has to be
  // found again under its key when it moves onto the stack.
  const layers = [
    ...entries.map((entry) => (
      <Activity key={entry.screen.key ?? `entry-${entry.id}`} mode="visible">
        <ScreenLayer entry={entry} screen={entry.screen} isCurrent={entry.id === topId} />
      </Activity>
    )),
    ...preparedEntries.map(({ key, screen, running }) => (
      <Activity key={key} mode={running ? 'visible' : 'hidden'}>
        <ScreenLayer entry={null} screen={screen} isCurrent={false} />
      </Activity>
    )),
  ];
  return <div className={navigatorClasses().layers}>{layers}</div>;
}
