import type { TextZoomService } from './types';

/**
 * Browsers have no system text scale to read and no text zoom of their own to switch off; a
 * browser's font-size setting shows in the root font size, which `ScreenUtil` reads itself.
 */
export class WebTextZoom implements TextZoomService {
  async holdPlatformZoom(): Promise<void> {}

  async preferredScale(): Promise<number> {
    return 1;
  }
}
