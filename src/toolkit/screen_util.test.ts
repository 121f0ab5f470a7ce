/*
 * Checks how the design area and the text scale react to changes in the page and the platform. The
 * area cases call a pure function and compare object identity, so they show which of the two areas
 * was handed back. The scale cases run followSystemTextScale against an in-memory or failing zoom
 * service and then look at the SystemTextScale it feeds. Each builds its own scale, so nothing
 * leaks through the shared systemTextScale.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextZoom } from '../platform/text_zoom/memory';
import type { TextZoomService } from '../platform/text_zoom/types';
import { ScreenUtil } from '../app_constants/screen_scale';
import { followSystemTextScale, nextDesignArea, SystemTextScale, type VisibilitySource } from './screen_util';

describe('nextDesignArea', () => {
  const full = { width: 390, height: 844 };
  const keyboardOpen = { width: 390, height: 500 };
  const rotated = { width: 844, height: 390 };

  it('keeps the height while the keyboard shrinks the viewport during editing', () => {
    expect(nextDesignArea(full, keyboardOpen, true)).toBe(full);
  });

  // Each row breaks just one of the conditions for keeping the old area; rotation, for instance,
  // lowers the height from 844 to 390 but also changes the width.
  it.each<[string, { width: number; height: number } | null, { width: number; height: number }, boolean]>([
    ['not editing', full, keyboardOpen, false],
    ['there is no earlier area', null, keyboardOpen, true],
    ['the width changed (rotation)', full, rotated, true],
    ['the area grew', keyboardOpen, full, true],
  ])('takes the measurement when %s', (_label, previous, measured, editing) => {
    expect(nextDesignArea(previous, measured, editing)).toBe(measured);
  });
});

describe('followSystemTextScale', () => {
  /** A page whose visibility the test switches, firing the change as a browser would. */
  function fakePage() {
    const listeners: (() => void)[] = [];
    const page: { visibilityState: DocumentVisibilityState } & VisibilitySource = {
      visibilityState: 'visible',
      addEventListener: (_type, listener) => {
        listeners.push(listener);
      },
    };
    const show = async (state: DocumentVisibilityState) => {
      page.visibilityState = state;
      for (const listener of listeners) listener();
      // The listener starts its read without waiting for it, so these turns of the promise queue
      // let the new scale arrive before the caller's expectations run.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { page, show };
  }

  it('holds the platform zoom, then takes the system scale as the factor', async () => {
    const zoom = new MemoryTextZoom(1.3);
    const scale = new SystemTextScale();
    const seen: number[] = [];
    // Subscribed before the first read, so the list would also reveal a second or an interim
    // value.
    scale.subscribe(() => seen.push(scale.current));
    await followSystemTextScale(zoom, scale, null);
    expect(zoom.held).toBe(true);
    expect(seen).toEqual([1.3]);
    // Font sizes are scaled once, by that factor alone.
    expect(new ScreenUtil(360, 690, scale.current).sp(10)).toBeCloseTo(13);
  });

  it('reads the scale again when the app returns to the front', async () => {
    const zoom = new MemoryTextZoom(1.15);
    const scale = new SystemTextScale();
    const { page, show } = fakePage();
    await followSystemTextScale(zoom, scale, page);
    zoom.scale = 2;
    await show('hidden');
    // Hiding fires the listener too, but it reads only when the page is visible, so the 2 set
    // above is not picked up yet.
    expect(scale.current).toBe(1.15);
    await show('visible');
    expect(scale.current).toBe(2);
  });

  // With 'hold' the scale would still read as 1.5, so a result of 1 proves that it was not applied
  // after the hold failed.
  const failing = (what: 'hold' | 'read'): TextZoomService => ({
    holdPlatformZoom: () => (what === 'hold' ? Promise.reject(new Error('not implemented')) : Promise.resolve()),
    preferredScale: () => (what === 'read' ? Promise.reject(new Error('not implemented')) : Promise.resolve(1.5)),
  });

  it.each([
    ['the platform zoom cannot be held: the platform keeps scaling, so the factor must not', failing('hold')],
    ['the scale cannot be read', failing('read')],
    ['there is no platform zoom at all', undefined],
  ])('stays at 1 and does not fail when %s', async (_label, zoom) => {
    const scale = new SystemTextScale();
    await expect(followSystemTextScale(zoom, scale, null)).resolves.toBeUndefined();
    expect(scale.current).toBe(1);
  });

  // SystemTextScale.set turns each of these into 1.
  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('ignores a nonsensical scale %s', async (value) => {
    const scale = new SystemTextScale();
    await followSystemTextScale(new MemoryTextZoom(value), scale, null);
    expect(scale.current).toBe(1);
  });
});
