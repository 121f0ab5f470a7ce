import type { Page } from '@playwright/test';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, test } from './fixtures';

/** Every violation of the page's content security policy, from the first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, '__violations', seen);
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => [...(Reflect.get(window, '__violations') ?? [])]);
}

test.describe.configure({ timeout: 60_000 });

test('pdf.js opens and draws a document under the built page policy, which it never breaks', async ({ page, stage }) => {
  const violations = await recordViolations(page);
  const learner = await stage({ catalogue: { batches: [] }, documents: [{ title: 'Syllabus', category: 'Syllabus', file: 'syllabus.pdf' }] });
  await openLogin(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self';/);
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  await signIn(page, learner.email, learner.password);
  await screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'View Syllabus' }).click();
  // The syllabus, not the study material: study.spec.ts fails that file's downloads for everyone.
  const study = screen(page, 'syllabus');
  const canvas = study.getByLabel('Page 1', { exact: true });
  // pdf.js is fetched, starts its worker and paces its drawing with timers: the held clock is moved
  // on between looks until the first page has ink (a busy machine takes its time over all that).
  await expect
    .poll(
      async () => {
        await page.clock.runFor(200);
        if ((await canvas.count()) === 0) return 0;
        return canvas.evaluate((element) => {
          if (!(element instanceof HTMLCanvasElement) || element.width === 0) return 0;
          const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? new Uint8ClampedArray();
          let ink = 0;
          for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) ink++;
          return ink;
        });
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(100);
  expect(await violations()).toEqual([]);
});
