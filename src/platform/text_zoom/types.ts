/**
 * The system's text size. On Android the WebView would scale every text by the system's font
 * scale on its own, and the app scales its font sizes by the same factor (`ScreenUtil.sp`), so
 * the one is switched off and the other fed from the system.
 */
export interface TextZoomService {
  /** Stops the platform from scaling text by itself: the app applies the scale once, in its sizes. */
  holdPlatformZoom(): Promise<void>;
  /** The text scale the learner chose in the system settings; 1 is normal size. */
  preferredScale(): Promise<number>;
}

/** A scale worth using: a positive finite number, else the normal size. */
export function sanitiseScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
