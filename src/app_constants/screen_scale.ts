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

/** The area the app's column takes in a window: its full height, and its width up to `columnMaxWidth`. */
export function columnArea(window: AreaSize): AreaSize {
  return { width: Math.min(window.width, columnMaxWidth), height: window.height };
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
