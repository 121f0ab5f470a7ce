import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { columnArea, designSize, ScreenUtil, textArea, textScaleFromRootFontSize, type AreaSize } from '../app_constants/screen_scale';
import type { TextZoomService } from '../platform/text_zoom/types';

/**
 * The area to scale for, given the last one used and a fresh measurement. While a text field is
 * being edited, a drop in height at the same width is the on-screen keyboard shrinking the
 * viewport; the design area keeps its height then, so the layout does not rescale under the
 * learner's fingers.
 */
export function nextDesignArea(previous: AreaSize | null, measured: AreaSize, editingText: boolean): AreaSize {
  if (
    previous !== null &&
    editingText &&
    measured.width === previous.width &&
    measured.height < previous.height
  ) {
    return previous;
  }
  return measured;
}

/** The system's preferred text scale, as the platform reports it; 1 until it has. */
export class SystemTextScale {
  private value = 1;
  private readonly listeners = new Set<() => void>();

  get current(): number {
    return this.value;
  }

  set(value: number): void {
    const next = Number.isFinite(value) && value > 0 ? value : 1;
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The one the app's `ScreenUtilProvider` follows. */
export const systemTextScale = new SystemTextScale();

/** What `followSystemTextScale` watches to notice the app coming back to the front. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Lets the system's text size count once: the platform's own text zoom is held at 100 % and its
 * preferred scale feeds the text-scale factor. It is read again each time the app returns to the
 * front, since the learner may have changed it meanwhile. Never fails: where the platform zoom
 * cannot be held, the platform goes on scaling by itself and the factor stays 1; where the scale
 * cannot be read, text keeps its normal size.
 */
export async function followSystemTextScale(
  zoom: TextZoomService | undefined,
  target: SystemTextScale = systemTextScale,
  page: VisibilitySource | null = typeof document === 'undefined' ? null : document,
): Promise<void> {
  if (zoom === undefined) return;
  try {
    await zoom.holdPlatformZoom();
  } catch {
    return;
  }
  const read = async () => {
    try {
      target.set(await zoom.preferredScale());
    } catch {
      // Keep the last scale read.
    }
  };
  await read();
  page?.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') void read();
  });
}

function isEditingText(): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) return true;
  if (active instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(active.type);
  }
  return active instanceof HTMLElement && active.isContentEditable;
}

function measureArea(): AreaSize {
  return columnArea({ width: window.innerWidth, height: window.innerHeight });
}

function makeScreenUtil(area: AreaSize, textScale: number): ScreenUtil {
  // The window's height as the column's: the on-screen keyboard leaves that as it was.
  return new ScreenUtil(area.width, area.height, textScale, designSize, textArea({ width: window.innerWidth, height: area.height }));
}

/**
 * The factor font sizes are multiplied by: the system's scale (Android) times a browser's own
 * font-size setting, which shows in the root font size. Each platform has only one of the two.
 */
function measureTextScale(): number {
  return systemTextScale.current * textScaleFromRootFontSize(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
}

const ScreenUtilContext = createContext<ScreenUtil | null>(null);

/**
 * Measures the app's column in the window and provides the matching `ScreenUtil` to everything
 * inside. The measurement is repeated on every resize and orientation change.
 */
export function ScreenUtilProvider({ children }: { children: ReactNode }) {
  const [screenUtil, setScreenUtil] = useState(() => {
    return makeScreenUtil(measureArea(), measureTextScale());
  });

  useEffect(() => {
    const update = () => {
      setScreenUtil((current) => {
        const previous = { width: current.screenWidth, height: current.screenHeight };
        const area = nextDesignArea(previous, measureArea(), isEditingText());
        const textScale = measureTextScale();
        const next = makeScreenUtil(area, textScale);
        if (area.width === current.screenWidth && area.height === current.screenHeight && textScale === current.textScaleFactor && next.scaleText === current.scaleText) {
          return current;
        }
        return next;
      });
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    const unsubscribe = systemTextScale.subscribe(update);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);

  return <ScreenUtilContext.Provider value={screenUtil}>{children}</ScreenUtilContext.Provider>;
}

/** The `ScreenUtil` of the enclosing `ScreenUtilProvider`. */
export function useScreenUtil(): ScreenUtil {
  const screenUtil = useContext(ScreenUtilContext);
  if (screenUtil === null) throw new Error('useScreenUtil() needs a ScreenUtilProvider above it');
  return screenUtil;
}
