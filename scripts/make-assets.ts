/**
 * Draws the app's images from the SVG below: the logo as SVG in src/assets/ (the page's first
 * paint, the favicon and every screen that shows it), and rendered to PNG with headless Chromium
 * the logo and the three tab icons in public/assets/, and, when android/ exists, the launcher
 * icons and the native splash images of the Android project.
 *
 * Run: npx tsx scripts/make-assets.ts   (needs Chromium, found as for the browser journeys)
 *      npx tsx scripts/make-assets.ts --web-icons   only the web app's manifest icons
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRIMARY = '#002081';
const ACCENT = '#F2B705';
const WHITE = '#FFFFFF';

/** Graduation cap over an open book, white on a primary-coloured disc; drawn on a 512 grid. */
function emblem(): string {
  return `
  <circle cx="256" cy="256" r="248" fill="${PRIMARY}"/>
  <circle cx="256" cy="256" r="226" fill="none" stroke="${WHITE}" stroke-width="6" opacity="0.85"/>
  <path d="M176 206 V256 Q256 300 336 256 V206 L256 238 Z" fill="${WHITE}"/>
  <path d="M256 112 L408 174 L256 236 L104 174 Z" fill="${WHITE}"/>
  <path d="M256 174 L372 196 V258" fill="none" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M364 256 h16 l6 34 h-28 Z" fill="${ACCENT}"/>
  <circle cx="256" cy="174" r="10" fill="${ACCENT}"/>
  <path d="M248 322 C214 300 166 294 118 302 V404 C166 396 214 402 248 424 Z" fill="${WHITE}"/>
  <path d="M264 322 C298 300 346 294 394 302 V404 C346 396 298 402 264 424 Z" fill="${WHITE}"/>
  <g fill="none" stroke="${PRIMARY}" stroke-width="5" stroke-linecap="round" opacity="0.55">
    <path d="M142 330 C172 326 200 330 226 342"/>
    <path d="M142 356 C172 352 200 356 226 368"/>
    <path d="M142 382 C172 378 200 382 226 394"/>
    <path d="M370 330 C340 326 312 330 286 342"/>
    <path d="M370 356 C340 352 312 356 286 368"/>
    <path d="M370 382 C340 378 312 382 286 394"/>
  </g>`;
}

/** Tab icons on a 24 grid: primary outlines with an accent, so a single-colour tint is visibly different. */
const TAB_ICONS: Record<string, string> = {
  home: `
  <g fill="none" stroke="${PRIMARY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M2.5 11 L12 3 L21.5 11"/>
    <path d="M5 9.5 V20 a1 1 0 0 0 1 1 H18 a1 1 0 0 0 1 -1 V9.5"/>
  </g>
  <rect x="9.5" y="14" width="5" height="7" rx="1" fill="${ACCENT}"/>`,
  list: `
  <rect x="4" y="2.5" width="16" height="19" rx="2.5" fill="none" stroke="${PRIMARY}" stroke-width="2"/>
  <g fill="${ACCENT}">
    <circle cx="8.5" cy="8" r="1.5"/>
    <circle cx="8.5" cy="12" r="1.5"/>
    <circle cx="8.5" cy="16" r="1.5"/>
  </g>
  <g stroke="${PRIMARY}" stroke-width="2" stroke-linecap="round">
    <path d="M12 8 H16.5"/>
    <path d="M12 12 H16.5"/>
    <path d="M12 16 H16.5"/>
  </g>`,
  profile: `
  <circle cx="12" cy="7.5" r="4.5" fill="${ACCENT}" stroke="${PRIMARY}" stroke-width="2"/>
  <path d="M3.5 21.5 C3.5 16.5 7.3 13.8 12 13.8 C16.7 13.8 20.5 16.5 20.5 21.5" fill="none" stroke="${PRIMARY}" stroke-width="2" stroke-linecap="round"/>`,
};

function svg(viewBox: number, width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

/** The emblem scaled to `share` of the shorter side, centred on a canvas, over `background`. */
function centredEmblem(width: number, height: number, share: number, background?: string): string {
  const size = Math.min(width, height) * share;
  const scale = size / 512;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}<g transform="translate(${x} ${y}) scale(${scale})">${emblem()}</g></svg>`;
}

async function render(page: Page, markup: string, file: string): Promise<void> {
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`);
  await mkdir(path.dirname(file), { recursive: true });
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log(`wrote ${path.relative(root, file)}`);
}

/** Width and height from a PNG's header, to redraw an existing image at its own size. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** Launcher icons per density (legacy 48 dp, adaptive foreground 108 dp) and the native splash images. */
async function renderAndroid(page: Page, res: string): Promise<void> {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    const dir = path.join(res, `mipmap-${density}`);
    const legacy = 48 * factor;
    // The legacy icons carry the emblem on its own disc, so they need no background.
    await render(page, centredEmblem(legacy, legacy, 0.92), path.join(dir, 'ic_launcher.png'));
    await render(page, centredEmblem(legacy, legacy, 0.92), path.join(dir, 'ic_launcher_round.png'));
    // Adaptive icons are masked to a shape inside the 72 dp visible part of the 108 dp layer;
    // the emblem stays within the 66 dp safe zone over the white background colour.
    const adaptive = 108 * factor;
    await render(page, centredEmblem(adaptive, adaptive, 60 / 108), path.join(dir, 'ic_launcher_foreground.png'));
  }
  for (const entry of readdirSync(res, { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith('drawable')) continue;
    const splash = path.join(res, entry.name, 'splash.png');
    if (!existsSync(splash)) continue;
    const { width, height } = pngSize(splash);
    await render(page, centredEmblem(width, height, 0.4, WHITE), splash);
  }
}

/** The SVG as shipped: the same drawing without the indentation. */
function compactSvg(markup: string): string {
  return markup.replace(/>\s+</g, '><').trim() + '\n';
}

/**
 * The web app manifest's icons beside logo.png (512): 192 px, and a maskable 512 px whose emblem
 * stays inside the central 80 % circle that every launcher mask keeps, on the primary colour.
 */
async function renderWebIcons(page: Page, assets: string): Promise<void> {
  await render(page, svg(512, 192, 192, emblem()), path.join(assets, 'icon-192.png'));
  await render(page, centredEmblem(512, 512, 0.78, PRIMARY), path.join(assets, 'icon-maskable-512.png'));
}

async function main(): Promise<void> {
  if (process.argv.includes('--web-icons')) {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
    try {
      await renderWebIcons(await browser.newPage({ deviceScaleFactor: 1 }), path.join(root, 'public', 'assets'));
    } finally {
      await browser.close();
    }
    return;
  }
  const logoSvg = path.join(root, 'src', 'assets', 'logo.svg');
  await mkdir(path.dirname(logoSvg), { recursive: true });
  await writeFile(logoSvg, compactSvg(svg(512, 512, 512, emblem())));
  console.log(`wrote ${path.relative(root, logoSvg)}`);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const assets = path.join(root, 'public', 'assets');
    await render(page, svg(512, 512, 512, emblem()), path.join(assets, 'logo.png'));
    for (const [name, body] of Object.entries(TAB_ICONS)) {
      await render(page, svg(24, 96, 96, body), path.join(assets, `${name}.png`));
    }
    await renderWebIcons(page, assets);
    const androidRes = path.join(root, 'android', 'app', 'src', 'main', 'res');
    if (existsSync(androidRes)) await renderAndroid(page, androidRes);
  } finally {
    await browser.close();
  }
}

await main();
