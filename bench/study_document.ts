// Opening a study document the phone keeps against opening it just downloaded: a 2 MB PDF is
// opened from a study screen's list (downloaded, shown, then kept), and opened again from the
// kept copy. The first is timed from the bytes in hand to the first page drawn, the second from
// the press on its row to the first page drawn, both at 4× CPU slow-down.
import type { Browser, Page } from '@playwright/test';
import { DOCUMENT_BYTES_MARK, PAGE_DRAWN_MARK } from '../src/shared_views/pdf/marks';
import { keptCopySizes, median, screen, signIn, throttledPage, type BenchApp } from './app_session';

export const STUDY_REOPEN_AIM = 1.1;
export const STUDY_DOCUMENT_BYTES = 2 * 1024 * 1024;
/** Openings measured; one more, first, warms pdf.js and the viewer's code. */
const ROUNDS = 7;

export interface StudyDocumentFigures {
  readonly documentBytes: number;
  readonly pages: number;
  /** Median of the bytes in hand to the first page drawn, just after the download. */
  readonly afterDownloadMs: number;
  /** Median of the press on the row to the first page drawn, from the kept copy. */
  readonly reopenMs: number;
  readonly ratio: number;
}

/**
 * A PDF of about `bytes`: pages of text, each with a picture of noise, which no compression makes
 * smaller, as a scanned page of study material is.
 */
async function makePdf(browser: Browser, bytes: number): Promise<{ pdf: Buffer; pages: number }> {
  const pages = 4;
  const side = Math.round(Math.sqrt(bytes / pages / 3));
  const tab = await browser.newPage();
  try {
    await tab.setContent('<!doctype html><html><body style="margin:0;font:12pt serif"></body></html>');
    await tab.evaluate(
      ({ pages, side }) => {
        for (let p = 0; p < pages; p++) {
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2d context');
          const image = context.createImageData(side, side);
          for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
          context.putImageData(image, 0, 0);
          const section = document.createElement('section');
          section.style.breakAfter = 'page';
          section.innerHTML = `<h1>Study material, page ${p + 1}</h1><p>${'Piaget, Vygotsky and Bandura on how children learn. '.repeat(12)}</p>`;
          const img = document.createElement('img');
          img.src = canvas.toDataURL('image/png');
          img.style.width = '160mm';
          section.append(img);
          document.body.append(section);
        }
      },
      { pages, side },
    );
    await tab.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    return { pdf: await tab.pdf({ format: 'A4' }), pages };
  } finally {
    await tab.close();
  }
}

/** Presses the row named `title` and gives the press's time and the first page's drawing after it, in the page's timeline. */
async function openRow(page: Page, title: string): Promise<{ pressedAt: number; bytesAt: number; drawnAt: number; source: unknown }> {
  await page.evaluate(() => performance.clearMarks());
  const pressedAt = await page.evaluate((title) => {
    const row = [...document.querySelectorAll('[data-screen="DemoStudy"] [role="button"]')].find((element) => element.textContent === title);
    if (!(row instanceof HTMLElement)) throw new Error(`no row ${title}`);
    const at = performance.now();
    row.click();
    return at;
  }, title);
  const handle = await page.waitForFunction(
    ({ bytesMark, drawnMark }) => {
      const bytes = performance.getEntriesByName(bytesMark)[0];
      const drawn = performance.getEntriesByName(drawnMark).find((mark) => mark instanceof PerformanceMark && mark.detail === 0);
      return bytes && drawn && bytes instanceof PerformanceMark ? { bytesAt: bytes.startTime, drawnAt: drawn.startTime, source: bytes.detail } : null;
    },
    { bytesMark: DOCUMENT_BYTES_MARK, drawnMark: PAGE_DRAWN_MARK },
    { timeout: 60_000, polling: 'raf' },
  );
  const marks = await handle.jsonValue();
  if (marks === null) throw new Error('the page was not drawn');
  return { pressedAt, ...marks };
}

export async function benchStudyDocument(app: BenchApp): Promise<StudyDocumentFigures> {
  const { pdf, pages } = await makePdf(app.browser, STUDY_DOCUMENT_BYTES);
  const titles = Array.from({ length: ROUNDS + 1 }, (_, i) => `Big document ${i + 1}`);
  // Each its own address, so that each first opening downloads.
  const learner = await app.stage({
    catalogue: { batches: [] },
    documents: titles.map((title, i) => ({ title, category: 'Study Material', url: `${app.url}/bench-documents/big-${i}.pdf` })),
  });
  const { context, page } = await throttledPage(app.browser, '');
  try {
    await context.route('**/bench-documents/*', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
    await signIn(page, app.url, learner);
    await page.getByRole('button', { name: 'Study Material' }).click();
    await screen(page, 'DemoStudy').getByRole('button', { name: titles[0] }).waitFor();
    const afterDownload: number[] = [];
    const reopen: number[] = [];
    /** Of the reopening: the press to the kept bytes in hand (the screen opened, the copy read). */
    const keptInHand: number[] = [];
    for (const [round, title] of titles.entries()) {
      const first = await openRow(page, title);
      if (first.source !== 'download') throw new Error(`the first opening of ${title} came from ${String(first.source)}`);
      for (let wait = 0; (await keptCopySizes(page)).length < round + 1; wait++) {
        if (wait > 300) throw new Error(`${title} was not kept`);
        await page.waitForTimeout(100);
      }
      await screen(page, 'PdfViewerPage').getByRole('button', { name: 'Back' }).click();
      await screen(page, 'PdfViewerPage').waitFor({ state: 'detached' });
      const again = await openRow(page, title);
      if (again.source !== 'kept') throw new Error(`the second opening of ${title} came from ${String(again.source)}`);
      await screen(page, 'PdfViewerPage').getByRole('button', { name: 'Back' }).click();
      await screen(page, 'PdfViewerPage').waitFor({ state: 'detached' });
      if (round === 0) continue;
      afterDownload.push(first.drawnAt - first.bytesAt);
      reopen.push(again.drawnAt - again.pressedAt);
      keptInHand.push(again.bytesAt - again.pressedAt);
    }
    const afterDownloadMs = median(afterDownload);
    const reopenMs = median(reopen);
    const figures = { documentBytes: pdf.length, pages, afterDownloadMs, reopenMs, ratio: reopenMs / afterDownloadMs };
    console.log(
      `study document (${(pdf.length / 1024 / 1024).toFixed(2)} MB, ${pages} pages): first page ${afterDownloadMs.toFixed(0)} ms after the download, ` +
        `${reopenMs.toFixed(0)} ms after the press from the kept copy (${figures.ratio.toFixed(2)}), of which ${median(keptInHand).toFixed(0)} ms to the bytes in hand; each round ${afterDownload.map((v, i) => `${v.toFixed(0)}/${(reopen[i] ?? 0).toFixed(0)}`).join(', ')}`,
    );
    return figures;
  } finally {
    await context.close();
  }
}
