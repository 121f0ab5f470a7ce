import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { colors, shadows } from '../app_constants/colors';
import { poppinsFamily } from '../app_constants/styles';
import { APP_COLUMN_ID } from '../app_constants/column_element';
import { inBackgroundTask } from '../platform/idle';
import type { MessageBarMessage, MessageBarService } from './message_bar';
import type { ToastKind } from '../backend/services';
import type { ToastMessage, ToastService } from './toast';
import { toastBottomOffset, TOAST_MARGIN, visibleControls } from './toast_placement';
import { fixedClassSheet, own } from './class_sheet';
import { fontSize, radius, space } from '../app_constants/tokens';

/** Green after a success, red after a failure, dark grey otherwise; also for message bars. */
export const feedbackColors = {
  success: colors.success,
  error: colors.error,
  default: colors.feedbackDefault,
} as const satisfies Record<ToastKind, string>;

// The bars keep CSS pixel sizes, as the window's edges and the platform's toasts do.
const feedbackClasses = fixedClassSheet('feedback', ['toastPlace', 'toast', 'success', 'error', 'default', 'barPlace', 'bar', 'barAction'] as const, (c) => [
  // Doubled to outrank the bar's own rules for wide windows, which centre it on the window by
  // its media queries; the app's column is a phone's width whatever the window's.
  [own(c.toastPlace), { bottom: TOAST_MARGIN, left: space._2xl, right: space._2xl, transform: 'none', justifyContent: 'center' }],
  [
    `.${c.toast}`,
    {
      color: colors.onPrimary,
      borderRadius: radius._2xl,
      padding: `${space.smPlus}px ${space.xl}px`,
      maxWidth: '100%',
      fontFamily: poppinsFamily,
      fontSize: fontSize.md,
      lineHeight: 1.4,
      textAlign: 'center',
      overflowWrap: 'anywhere',
      boxShadow: shadows.toast,
    },
  ],
  [`.${c.success}`, { background: feedbackColors.success }],
  [`.${c.error}`, { background: feedbackColors.error }],
  [`.${c.default}`, { background: feedbackColors.default }],
  [own(c.barPlace), { left: space.lg, right: space.lg, bottom: TOAST_MARGIN, transform: 'none' }],
  // A screen may give the bar a fill of its own (`--bar-fill`).
  [
    own(c.bar),
    { width: '100%', backgroundColor: `var(--bar-fill, ${feedbackColors.default})`, color: colors.onPrimary, fontFamily: poppinsFamily, fontSize: fontSize.md, borderRadius: radius.xs },
  ],
  [own(c.barAction), { color: colors.onPrimary, fontWeight: 600, textTransform: 'none' }],
]);

/** How long a toast stays: the platform's short toast duration. */
export const toastDurationMs = 2000;
/** How long a floating message bar stays. */
export const messageBarDurationMs = 4000;

/**
 * Closes the message `id` once `durationMs` has passed since it appeared. The time is the
 * host's own: a pointer resting on the message or the window losing focus does not hold it up,
 * so every message shows for its fixed duration.
 */
function useFixedDuration(id: number | undefined, durationMs: number) {
  const [closed, setClosed] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => setClosed(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs]);
  return {
    open: id !== undefined && closed !== id,
    onClose: (_event: unknown, reason?: SnackbarCloseReason) => {
      // Tapping elsewhere does not hide a message; it leaves when its time is up.
      if (reason !== 'clickaway') setClosed(id);
    },
  };
}

/**
 * Shows the messages of `subscribe` one at a time: the first of the queue is open until its time
 * is up, then animates out, and the next one follows.
 */
function useOneAtATime<M extends { readonly id: number }>(
  source: { readonly shown: readonly M[]; subscribe(listener: (message: M) => void): () => void },
  durationMs: number,
) {
  // The host is loaded after the first screen; what was shown before it came is still drawn.
  const [queue, setQueue] = useState<readonly M[]>(() => [...source.shown]);
  useEffect(() => source.subscribe((message) => setQueue((current) => [...current, message])), [source]);
  const current = queue[0];
  return {
    current,
    ...useFixedDuration(current?.id, durationMs),
    onExited: () => setQueue((rest) => rest.slice(1)),
  };
}

/**
 * Keeps the bar whose root `ref` names clear of every control the learner can see: it sits at
 * the bottom of the column, above the bottom navigation and a screen's main button, and moves
 * again when the screen beneath it changes (a navigation, a dialog), scrolls, or the window is
 * resized.
 */
function useClearOfControls(shown: unknown) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (shown === undefined || root === null) return;
    const column = root.closest(`#${APP_COLUMN_ID}`) ?? document.body;
    const place = () => {
      const bar = root.firstElementChild instanceof HTMLElement ? root.firstElementChild : root;
      const origin = column.getBoundingClientRect();
      const span = root.getBoundingClientRect();
      // Its height as laid out: while it grows in, its drawn box is still scaled down.
      const offset = toastBottomOffset(origin.height, { left: span.left - origin.left, right: span.right - origin.left, height: bar.offsetHeight }, visibleControls(column, root));
      const bottom = `${offset}px`;
      if (root.style.bottom !== bottom) root.style.bottom = bottom;
    };
    // Before its first paint, so that it never shows over a control.
    place();
    // Later changes are many while a screen is drawn (a sign-in's toast comes as the main
    // navigation mounts): they are measured once, in a task of their own after them, instead of
    // in each of them.
    let cancel: (() => void) | null = null;
    const placeSoon = () => {
      cancel ??= inBackgroundTask(() => {
        cancel = null;
        place();
      });
    };
    const observer = new MutationObserver((records) => {
      if (records.some((record) => !root.contains(record.target))) placeSoon();
    });
    observer.observe(column, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'hidden', 'style', 'class', 'disabled'] });
    window.addEventListener('resize', placeSoon);
    // A list scrolled beneath it brings other controls under it; scroll events reach the column
    // only while they are captured on the way down.
    column.addEventListener('scroll', placeSoon, { capture: true, passive: true });
    return () => {
      cancel?.();
      observer.disconnect();
      window.removeEventListener('resize', placeSoon);
      column.removeEventListener('scroll', placeSoon, { capture: true });
    };
  }, [shown]);
  return ref;
}

/**
 * `message` once a task has passed since it came: a toast comes with what the learner did (a
 * sign-in's with the main navigation), and drawn and placed in the same task it would hold up the
 * frame that shows that; it follows in the next frame instead.
 */
function useAfterItsFrame<M extends { readonly id: number }>(message: M | undefined): M | undefined {
  const [ready, setReady] = useState<number | undefined>(undefined);
  const id = message?.id;
  useEffect(() => {
    if (id === undefined || ready === id) return;
    return inBackgroundTask(() => setReady(id));
  }, [id, ready]);
  return message !== undefined && message.id === ready ? message : undefined;
}

/**
 * The bar of a toast or a message bar, at the bottom centre of the column: `barRef` places it
 * (`useClearOfControls`), and leaving the window does not hold up its fixed time.
 */
function FloatingBar({
  barRef,
  open,
  onClose,
  onExited,
  className,
  children,
}: {
  barRef: RefObject<HTMLDivElement | null>;
  open: boolean;
  onClose: (event: unknown, reason?: SnackbarCloseReason) => void;
  onExited: () => void;
  className: string;
  children: ReactElement;
}) {
  return (
    <Snackbar
      ref={barRef}
      open={open}
      disableWindowBlurListener
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      className={className}
    >
      {children}
    </Snackbar>
  );
}

/**
 * Draws the toasts of `service` at the bottom of the screen, one at a time, in the service's
 * order (which drops a toast that a later one contradicts). Mount once at the root.
 */
export function ToastHost({ service }: { service: ToastService }) {
  const queue = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.queue,
  );
  const current: ToastMessage | undefined = useAfterItsFrame(queue[0]);
  const { open, onClose } = useFixedDuration(current?.id, toastDurationMs);
  const ref = useClearOfControls(current);
  const c = feedbackClasses();
  if (current === undefined) return null;
  return (
    <FloatingBar key={current.id} barRef={ref} open={open} onClose={onClose} onExited={() => service.done(current.id)} className={c.toastPlace}>
      <div role="status" data-toast-kind={current.kind} className={`${c.toast} ${c[current.kind]}`}>
        {current.text}
      </div>
    </FloatingBar>
  );
}

/** Draws the floating message bars of `service` at the bottom of the screen. Mount once at the root. */
export function MessageBarHost({ service }: { service: MessageBarService }) {
  const { current, open, onClose, onExited } = useOneAtATime<MessageBarMessage>(service, messageBarDurationMs);
  const ref = useClearOfControls(current);
  const c = feedbackClasses();
  if (current === undefined) return null;
  return (
    <FloatingBar key={current.id} barRef={ref} open={open} onClose={onClose} onExited={onExited} className={c.barPlace}>
      <SnackbarContent
        message={current.text}
        action={
          current.action ? (
            <Button
              size="small"
              onClick={() => {
                current.action?.run();
                onClose(null);
              }}
              className={c.barAction}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
        className={c.bar}
        // The fill a screen chose for this one bar (any #RRGGBB); the sheet falls back to the default.
        style={current.background === undefined ? undefined : { '--bar-fill': current.background }}
      />
    </FloatingBar>
  );
}

export { MessageBarsProvider, ToasterProvider, useMessageBars, useToaster } from './feedback_context';
