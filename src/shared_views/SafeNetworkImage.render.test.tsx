import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeNetworkImage } from './SafeNetworkImage';

// The first drawing of a picture, before any effect has run: the picture has not yet been seen
// near the screen, so nothing is on its way.
describe('SafeNetworkImage before its picture comes near the screen', () => {
  beforeEach(() => {
    vi.stubGlobal('window', { location: { origin: 'http://127.0.0.1:8080' } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['read with progress (the backend)', 'http://127.0.0.1:8080/media/covers/1.png'],
    ['left to the browser (another host)', 'https://images.example.com/cover.png'],
  ])('%s: the grey box stands still, with no ring and no request', (_label, url) => {
    const html = renderToStaticMarkup(createElement(SafeNetworkImage, { url, height: 220 }));
    expect(html).toContain('aria-busy="true"');
    // A list of hundreds of covers would otherwise keep hundreds of endless rings turning.
    expect(html).not.toContain('role="progressbar"');
    expect(html).not.toContain('<img');
  });

  it('a refused address shows the placeholder at once', () => {
    const html = renderToStaticMarkup(createElement(SafeNetworkImage, { url: 'file:///x.png', height: 220 }));
    expect(html).toContain('aria-label="Image not available"');
  });
});
