import { TextZoom } from '@capacitor/text-zoom';
import { sanitiseScale, type TextZoomService } from './types';

/** The Android WebView's text zoom and the system's font scale. */
export class CapacitorTextZoom implements TextZoomService {
  async holdPlatformZoom(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }

  async preferredScale(): Promise<number> {
    const { value } = await TextZoom.getPreferred();
    return sanitiseScale(value);
  }
}
