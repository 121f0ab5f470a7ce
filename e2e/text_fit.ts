import { expect, type Page } from '@playwright/test';

/** Windows the app is opened in: small, common and tall phones, upright and turned sideways, a tablet and a laptop. */
export const WINDOW_SIZES: readonly { readonly width: number; readonly height: number }[] = [
  { width: 915, height: 412 },
  { width: 690, height: 360 },
  { width: 320, height: 568 },
  { width: 360, height: 690 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

/** The widest the app's column grows. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * Every text the learner can see that is cut off, and every box that overflows sideways:
 * - an element holding text whose content is wider than its box (`scrollWidth` > `clientWidth`),
 *   an ellipsis included;
 * - a box that clips its content (overflow hidden, a line clamp) and is too short for it;
 * - an empty input whose hint is wider than the room inside it;
 * - a screen, the app's column or the page that scrolls sideways.
 */
export function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').trim().slice(0, 40)}"`;
    const column = document.getElementById('app-column') ?? document.body;
    const boxes = new Set<HTMLElement>();
    const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      // The box the text is laid out in: inline elements have no box of their own to measure.
      let box = node.parentElement;
      while (box !== null && box !== column && getComputedStyle(box).display.startsWith('inline') && !getComputedStyle(box).display.startsWith('inline-')) box = box.parentElement;
      if (box !== null && box !== column && box.tagName !== 'svg' && box.closest('svg') === null) boxes.add(box);
    }
    for (const box of boxes) {
      if (!shown(box)) continue;
      const style = getComputedStyle(box);
      if (box.scrollWidth > box.clientWidth) found.push(`${name(box)}: ${box.scrollWidth} wide in ${box.clientWidth}`);
      const clips = ['hidden', 'clip'].includes(style.overflowY) || style.webkitLineClamp !== 'none';
      if (clips && box.scrollHeight > box.clientHeight) found.push(`${name(box)}: ${box.scrollHeight} high in ${box.clientHeight}`);
    }
    const context = document.createElement('canvas').getContext('2d');
    for (const input of column.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea')) {
      if (!shown(input) || context === null) continue;
      const style = getComputedStyle(input);
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // Typed text scrolls inside its field as the learner types; the hint has to fit whole.
      if (input.value !== '') continue;
      const text = input.placeholder;
      const wide = context.measureText(text).width + Number.parseFloat(style.letterSpacing || '0') * text.length;
      if (text !== '' && wide > room + 0.5) found.push(`input "${text.slice(0, 40)}": ${Math.ceil(wide)} wide in ${Math.floor(room)}`);
    }
    for (const box of [...document.querySelectorAll<HTMLElement>('[data-screen]:not([inert])'), column]) {
      if (box.scrollWidth > box.clientWidth) found.push(`${box.getAttribute('data-screen') ?? 'the column'} scrolls sideways: ${box.scrollWidth} wide in ${box.clientWidth}`);
    }
    const pageBox = document.scrollingElement ?? document.documentElement;
    if (pageBox.scrollWidth > pageBox.clientWidth) found.push(`the page scrolls sideways: ${pageBox.scrollWidth} wide in ${pageBox.clientWidth}`);
    return found;
  });
}

/** The app has redrawn for the window: its column has the width the window gives it. */
async function drawnFor(page: Page, size: { width: number; height: number }) {
  const width = Math.min(size.width, COLUMN_MAX_WIDTH);
  await expect.poll(() => page.evaluate(() => document.getElementById('app-column')?.clientWidth ?? 0)).toBe(width);
  // The resize is handled in the frame after it; let one pass so the redraw is laid out.
  await page.evaluate(() => new Promise((resolve) => (window.__pwClock?.builtins ?? window).requestAnimationFrame(() => resolve(null))));
}

declare global {
  interface Window {
    __pwClock?: { builtins: Pick<Window, 'requestAnimationFrame'> };
  }
}

/**
 * Shows the current screen in each window of `WINDOW_SIZES` and expects no text cut off and
 * nothing overflowing sideways in any; then goes back to the window it started in.
 */
export async function expectTextFitsEverySize(page: Page, where: string): Promise<void> {
  const start = page.viewportSize();
  // The keyboard would keep the layout's height while a field is being edited.
  await page.evaluate(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined));
  for (const size of WINDOW_SIZES) {
    await page.setViewportSize(size);
    await drawnFor(page, size);
    await expect.poll(() => clippedText(page), { message: `clipped text on ${where} at ${size.width} × ${size.height}`, timeout: 2_000 }).toEqual([]);
  }
  if (start !== null) {
    await page.setViewportSize(start);
    await drawnFor(page, start);
  }
}
