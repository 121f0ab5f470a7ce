import type { TextZoomService } from './types';

/** For tests: a chosen system scale, and a record of whether the platform zoom was held. */
export class MemoryTextZoom implements TextZoomService {
  held = false;

  constructor(public scale = 1) {}

  async holdPlatformZoom(): Promise<void> {
    this.held = true;
  }

  async preferredScale(): Promise<number> {
    return this.scale;
  }
}
