import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { TextZoomService } from '../platform/text_zoom/types';

/** The design screen every size in the app is written for, in logical pixels. */
export const designSize = { width: 360, height: 690 } as const;

/** Root font size that corresponds to a text-scale factor of 1. */
export const remBase = 16;

/**
 * The widest the app's column grows, in CSS pixels. On a wider window (a tablet, a laptop) the app
 * keeps a phone's proportions in a centred column of this width instead of stretching every size
 * by the window's width; phones narrower than this fill their screen as before.
 */
export const columnMaxWidth = 480;

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Converts design units into CSS pixels for the area the app root is given.
 * Widths follow the width factor, heights the height factor and radii the larger of the two.
 * Font sizes follow the smaller factor of the text's area, times the user's text-scale factor.
 * The smaller: text sits in boxes that are sized by width or by height, and grown by the larger
 * factor it would outgrow the one that grew less (a tall phone's hint cut short in its field). The
 * text's area is that of the phone held upright (`textArea`): turned sideways, its own smaller
 * factor, the height's, would draw text at little more than half its size.
 */
export class ScreenUtil {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** The smaller factor of the text's area, which font sizes follow. */
  readonly scaleText: number;

  /** `textArea`: the area text is sized for (`textArea` of the window), the column itself by default. */
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    readonly textScaleFactor = 1,
    design: AreaSize = designSize,
    textArea: AreaSize = { width: screenWidth, height: screenHeight },
  ) {
    this.scaleWidth = screenWidth / design.width;
    this.scaleHeight = screenHeight / design.height;
    this.scaleText = Math.min(textArea.width / design.width, textArea.height / design.height);
  }

  /** A width: value × screen width ÷ 360. */
  w(value: number): number {
    return value * this.scaleWidth;
  }

  /** A height: value × screen height ÷ 690. */
  h(value: number): number {
    return value * this.scaleHeight;
  }

  /** A radius: value × the larger factor. */
  r(value: number): number {
    return value * Math.max(this.scaleWidth, this.scaleHeight);
  }

  /** A font size: value × the smaller factor of the text's area × the text-scale factor. */
  sp(value: number): number {
    return value * this.scaleText * this.textScaleFactor;
  }
}

/** Text-scale factor from the computed root font size in pixels; 1 when it cannot be read. */
export function textScaleFromRootFontSize(fontSizePx: number): number {
  return Number.isFinite(fontSizePx) && fontSizePx > 0 ? fontSizePx / remBase : 1;
}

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

/** The area the app's column takes in a window: its full height, and its width up to `columnMaxWidth`. */
export function columnArea(window: AreaSize): AreaSize {
  return { width: Math.min(window.width, columnMaxWidth), height: window.height };
}

function measureArea(): AreaSize {
  return columnArea({ width: window.innerWidth, height: window.innerHeight });
}

/**
 * The area text is sized for in a window: the app's column, or, for a window wider than tall and
 * no taller than the column is wide (a phone on its side), the column of that window turned
 * upright, so that turning the phone leaves its text as it was. A laptop's window keeps its column.
 */
export function textArea(window: AreaSize): AreaSize {
  const sideways = window.width > window.height && window.height <= columnMaxWidth;
  return columnArea(sideways ? { width: window.height, height: window.width } : window);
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
