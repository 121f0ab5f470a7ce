/**
 * Draws the README's two pictures of the app from the running app: the demo learner's home tab
 * on a phone and their bought batches on a laptop, against the reference backend with a fresh copy of the demo data.
 *
 *   npm run build && npx tsx scripts/screenshots.ts
 *
 * Writes docs/screenshots/phone.png and docs/screenshots/desktop.png. Chromium as the journeys
 * find it (scripts/ensure-chromium.sh, or CHROMIUM_PATH).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LEARNER } from '../devserver/demo';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screenshots');

/** The home tab on a phone; the learner's bought batches ("My List") on a laptop. */
const SHOTS = [
  { file: 'phone.png', viewport: { width: 360, height: 740 }, tab: null },
  { file: 'desktop.png', viewport: { width: 1280, height: 800 }, tab: 'My List' },
] as const;

async function signedInHome(browser: Browser, url: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'Asia/Kolkata', serviceWorkers: 'block', permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Email or Phone').fill(DEMO_LEARNER.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_LEARNER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const home = page.locator('[data-screen="BottomNavigation"]').getByRole('tabpanel', { name: 'Home' });
  await home.getByRole('article').first().waitFor();
  // The sign-in's toast gone, the covers in, the focus ring of the heading out of the picture.
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined));
  return page;
}

async function main(): Promise<void> {
  const staticDir = path.join(root, 'dist');
  if (!existsSync(path.join(staticDir, 'index.html'))) throw new Error('dist/index.html is missing: run npm run build first');
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'prep-shots-'));
  const server = await startServer({ port: 0, dataDir, dev: true, staticDir });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: [...CHROMIUM_ARGS] });
  try {
    for (const shot of SHOTS) {
      const page = await signedInHome(browser, server.url, shot.viewport);
      if (shot.tab !== null) {
        const main = page.locator('[data-screen="BottomNavigation"]');
        await main.getByRole('tab', { name: shot.tab }).click();
        await main.getByRole('tabpanel', { name: shot.tab }).getByRole('article').first().waitFor();
        await page.waitForLoadState('networkidle');
        await page.mouse.move(0, 0);
        // The tap's ripple fades out before the picture.
        await page.waitForTimeout(1000);
      }
      await page.screenshot({ path: path.join(out, shot.file) });
      await page.context().close();
      console.log(`wrote docs/screenshots/${shot.file}`);
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
