import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_LEARNER } from '../devserver/demo';
import { startServer, type RunningServer } from '../devserver/server';
import { LinkSigner, linkKeyOf } from '../devserver/signed_links';
import { routes } from '../src/routes';
import { UPDATE_READY_TEXT } from '../src/shared_views/UpdateReadyBar';
import { holdClock } from './clock';

// These journeys run the service worker, which every other journey blocks.
test.use({ serviceWorkers: 'allow' });

/**
 * The build output has to exist before these tests run, because each backend copies it.
 */
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const screen = (page: Page, route: { readonly screenName: string }) => page.locator(`[data-screen="${route.screenName}"]`);

/** A backend of its own, serving a copy of the build, so that it can be stopped and the copy changed. */
async function ownBackend(): Promise<{ server: RunningServer; staticDir: string; signed: (pathname: string) => string; stop: () => Promise<void>; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'prep-pwa-'));
  const staticDir = path.join(dir, 'dist');
  await cp(dist, staticDir, { recursive: true });
  const server = await startServer({ port: 0, dataDir: path.join(dir, 'data'), dev: true, staticDir });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.close();
  };
  // A study document opens only by a signed link, as the document list hands it out.
  const signed = (pathname: string) => new LinkSigner(linkKeyOf(path.join(dir, 'data'))).sign(pathname);
  return { server, staticDir, signed, stop, remove: async () => { await stop(); await rm(dir, { recursive: true, force: true }); } };
}

async function startApp(page: Page): Promise<void> {
  // The clock is held before the first navigation, so the splash cannot run out before its image
  // has been checked.
  await holdClock(page);
  await page.goto('/');
  await expect(screen(page, routes.splash).getByRole('img', { name: 'PREP ACADEMY' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(screen(page, routes.login)).toBeVisible();
}

/** Waits until the page's service worker is active, with the shell precached (install has ended). */
async function shellCached(page: Page): Promise<void> {
  // The install fetches the whole shell (some 3 MB with pdf.js), which a busy machine takes a while over.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

test.describe('the installable web app', () => {
  test.describe.configure({ timeout: 90_000 });
  let backend: Awaited<ReturnType<typeof ownBackend>>;
  let context: BrowserContext;

  test.beforeEach(async ({ browser }) => {
    backend = await ownBackend();
    context = await browser.newContext({ baseURL: backend.server.url, serviceWorkers: 'allow', viewport: { width: 360, height: 740 } });
  });

  test.afterEach(async () => {
    await context.close();
    await backend.remove();
  });

  test('names itself in a manifest with our icons', async () => {
    const page = await context.newPage();
    await startApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href ?? '', page.url()).href)).json();
    expect(manifest).toMatchObject({ name: 'PREP ACADEMY', short_name: 'PREP ACADEMY', display: 'standalone', theme_color: '#002081' });
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, page.url()).href);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  test('a second start with the backend stopped comes from the cache, and a request then fails with its message', async () => {
    const first = await context.newPage();
    await startApp(first);
    await shellCached(first);
    await first.close();
    await backend.stop();

    const page = await context.newPage();
    await startApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByLabel('Email or Phone').fill(DEMO_LEARNER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LEARNER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Login failed. Please try again.' })).toBeVisible();
    await expect(screen(page, routes.login)).toBeVisible();
  });

  test('API replies, media and the development endpoints are never kept by the worker, nor pdf.js', async () => {
    const page = await context.newPage();
    await startApp(page);
    await shellCached(page);
    // A request carrying a bearer token, one of media and one of the development endpoints, made from the controlled page.
    await page.reload();
    await startApp(page);
    const sent = await page.evaluate(async (pdfLink) => {
      await fetch('api/v1/profile', { headers: { Authorization: 'Bearer abc' } });
      const pdf = await fetch(pdfLink);
      if (!pdf.ok) throw new Error(`the document answered ${pdf.status}`);
      await fetch('dev/faults');
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
      }
      return kept;
    }, backend.signed('/media/pdfs/syllabus.pdf').slice(1));
    expect(sent.length).toBeGreaterThan(20);
    expect(sent.filter((p) => /^\/(api|dev|media)\//.test(p))).toEqual([]);
    // pdf.js and its worker come with the first document opened, not with the shell.
    expect(sent.filter((p) => /\/assets\/pdf[.-]/.test(p))).toEqual([]);
    expect(sent).toContain('/index.html');
  });

  test('a new version waiting is offered in a bar, and "Reload" starts it', async () => {
    const page = await context.newPage();
    await startApp(page);
    await shellCached(page);
    // A new release: the worker's script changes on the server.
    const worker = path.join(backend.staticDir, 'sw.js');
    await writeFile(worker, `${await readFile(worker, 'utf8')}\n// next release\n`);
    await page.reload();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), { timeout: 30_000 }).toBe('installed');
    // The page's clock is held: workbox-window tells a waiting worker apart after a short timer.
    await page.clock.runFor(1000);
    const bar = page.locator('[data-update-ready]');
    await expect(bar).toContainText(UPDATE_READY_TEXT);
    await bar.getByRole('button', { name: 'Reload' }).click();
    // The new worker takes over and the page loads again, from it.
    const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none').catch(() => 'reloading');
    await expect.poll(waiting, { timeout: 30_000 }).toBe('none');
    await expect(page.locator('[data-update-ready]')).toHaveCount(0);
    await expect(screen(page, routes.splash).or(screen(page, routes.login))).toBeVisible();
  });
});
