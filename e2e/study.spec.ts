/*
 * Drives the app in a browser to check how study documents are listed, opened, drawn, zoomed, kept
 * on the device and removed at logout. A test stages a learner with chosen documents, signs in,
 * opens a study screen from the home and waits until the first page has really been drawn.
 * Download waits are set up before the click that causes them, and the page's clock is held, so
 * tests move it on wherever the app depends on timers. The browser's own storage is read, and in
 * one test altered, to tell a kept copy from a fresh download.
 */
import type { Locator, Page } from '@playwright/test';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, test, type LearnerShape, type StagedLearner } from './fixtures';

/**
 * Looking inside the Home tab panel keeps buttons of the same name elsewhere on the page out of
 * the match.
 */
const home = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'Home' });
/**
 * Call this before the click that starts the download and await it afterwards: a reply that
 * arrives before the call is missed. Only the path is compared, so origin and query do not matter.
 * The status is not filtered either, so a 503 would match too and callers check for 200
 * themselves.
 */
const pdfReply = (page: Page, file: string) => page.waitForResponse((r) => new URL(r.url()).pathname === `/media/pdfs/${file}`);

/** `documents` undefined: the shared demo documents. */
async function signInWith(page: Page, stage: (shape?: LearnerShape) => Promise<StagedLearner>, documents: LearnerShape['documents']) {
  // An empty array is truthy, so it is passed on and stages a learner with no documents; only
  // undefined leaves the key out.
  const learner = await stage({ catalogue: { batches: [] }, ...(documents ? { documents } : {}) });
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(screen(page, 'BottomNavigation')).toBeVisible();
  return learner;
}

/**
 * What the page keeps of study documents: the files of its private file system, the kept
 * copies of documents (learner, kind, id) and the pages read in the preference store.
 */
async function pageStorage(page: Page) {
  // The function runs inside the page, so it can use nothing from the test's scope, and what it
  // returns must be serialisable.
  return page.evaluate(async () => {
    const files: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) files.push(name);
    let copies: unknown[] = [];
    // Opened only once the app has made it: opening it first would make it without its stores.
    if ((await indexedDB.databases()).some((d) => d.name === 'prep_academy_kept_copies')) {
      copies = await new Promise<unknown[]>((resolve, reject) => {
        // No version is given, so the database opens at the version it already has and no upgrade
        // starts.
        const opening = indexedDB.open('prep_academy_kept_copies');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('infos').objectStore('infos').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later deletion or version change of the database
            // by the app.
            opening.result.close();
            // Keys are arrays with the kind in second place; kept copies of other kinds are left
            // out.
            resolve(keys.result.filter((key) => Array.isArray(key) && key[1] === 'document'));
          };
        };
      });
    }
    const pagesRead = Object.keys(localStorage).filter((key) => key.startsWith('prep_academy:pages_read:'));
    return { files, copies, pagesRead };
  });
}

/** The three study screens as the home opens them. */
const studyScreens = [
  { name: 'DemoTest', title: 'Demo Questions', open: (page: Page) => home(page).getByRole('button', { name: 'Demo Questions' }) },
  { name: 'DemoStudy', title: 'Study Material', open: (page: Page) => home(page).getByRole('button', { name: 'Study Material' }) },
  { name: 'syllabus', title: 'Syllabus', open: (page: Page) => home(page).getByRole('button', { name: 'View Syllabus' }) },
] as const;

/**
 * The first page is on its canvas, drawn: many of its pixels are dark. pdf.js paces its drawing
 * with timers, so the held page clock is moved on between looks.
 */
async function expectFirstPageDrawn(viewer: Locator) {
  // The exact match is needed: by default a label matches on a part, and "Page 1" would also find
  // "Page 10" or the pager's own "Page 1 of 4".
  const canvas = viewer.getByLabel('Page 1', { exact: true });
  // pdf.js and its worker are fetched, and the document parsed, on a machine that may be busy.
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => {
      // Without this step pdf.js would wait on timers that do not fire, and the poll would look at
      // an unfinished canvas until it timed out.
      await viewer.page().clock.runFor(200);
      return canvas.evaluate((element) => {
        // Reading the pixels of a canvas with no width throws, so a canvas not yet sized counts as
        // having no ink and is looked at again.
        if (!(element instanceof HTMLCanvasElement) || element.width === 0) return 0;
        const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? new Uint8ClampedArray();
        let ink = 0;
        // Pixels are four bytes each: red, green, blue, alpha. Red below 128 stands for dark, and
        // alpha must be above 0 because an untouched canvas is transparent black. So 0,0,0,255
        // counts as ink, while 255,255,255,255 (white paper) and 0,0,0,0 (nothing drawn) do not.
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) ink++;
        return ink;
      });
    })
    .toBeGreaterThan(100);
}

test.describe('study screens', () => {
  test('a group of one document opens it at once, on every screen', async ({ page, stage }) => {
    await signInWith(page, stage, [
      { title: 'Syllabus', category: 'Syllabus', file: 'syllabus.pdf' },
      { title: 'Demo', category: 'Demo Questions', file: 'demo-questions.pdf' },
      { title: 'Lower-case demo', category: 'demo questions', file: 'study-material.pdf' },
    ]);
    // The category is matched with its case: "demo questions" is not "Demo Questions", so that
    // document is expected under Study Material. This leaves exactly one document for each screen.
    const files = { DemoTest: 'demo-questions.pdf', DemoStudy: 'study-material.pdf', syllabus: 'syllabus.pdf' };
    for (const study of studyScreens) {
      const downloaded = pdfReply(page, files[study.name]);
      await study.open(page).click();
      // A sole document is shown within the study screen itself; the separate PdfViewerPage comes
      // in only when a list is shown first.
      const opened = screen(page, study.name);
      await expect(opened.getByRole('heading', { name: study.title })).toBeVisible();
      expect((await downloaded).status()).toBe(200);
      await expectFirstPageDrawn(opened);
      // The number of pages is left open, since the same check runs on three different files.
      await expect(opened.getByRole('document')).toHaveAttribute('aria-label', /^Page 1 of \d+$/);
      await opened.getByRole('button', { name: 'Back' }).click();
      // The screen has to be gone from the page before the next round clicks on the home again.
      await expect(opened).toHaveCount(0);
    }
  });

  test('a group of three documents lists them by title, else by file name, in the order given, and each opens', async ({ page, stage }) => {
    // Four documents are staged and three expected: the syllabus has its own screen, while a null
    // category and the unknown "Notes" both fall to Study Material. The empty title makes the last
    // row show its file name without the extension.
    await signInWith(page, stage, [
      { title: 'Tamil Grammar', category: 'Study Material', file: 'study-material.pdf' },
      { title: 'The syllabus', category: 'Syllabus', file: 'syllabus.pdf' },
      { title: 'Pedagogy', category: null, file: 'study-material-pedagogy.pdf' },
      { title: '', category: 'Notes', file: 'study-material-mathematics.pdf' },
    ]);
    await studyScreens[1].open(page).click();
    const list = screen(page, 'DemoStudy');
    // The lookahead refuses only a name that is exactly "Back", so the rows are found by what they
    // are not, whatever text they show. A row called "Background" would still match.
    const rows = list.getByRole('button', { name: /^(?!Back$)/ });
    // Given an array, toHaveText checks the number of rows and their order as well as their text.
    await expect(rows).toHaveText(['Tamil Grammar', 'Pedagogy', 'study-material-mathematics']);
    const files = ['study-material.pdf', 'study-material-pedagogy.pdf', 'study-material-mathematics.pdf'];
    for (const [index, title] of ['Tamil Grammar', 'Pedagogy', 'study-material-mathematics'].entries()) {
      // The index stays between 0 and 2, so the empty fallback is there for the type checker and
      // is not reached.
      const downloaded = pdfReply(page, files[index] ?? '');
      await rows.nth(index).click();
      const viewer = screen(page, 'PdfViewerPage');
      await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
      expect((await downloaded).status()).toBe(200);
      await expectFirstPageDrawn(viewer);
      await viewer.getByRole('button', { name: 'Back' }).click();
      await expect(viewer).toHaveCount(0);
      // Waits for the full list to be back, so that the next click by index lands on the intended
      // row.
      await expect(rows).toHaveCount(3);
    }
  });

  test('reopening a document shows the page where it was left', async ({ page, stage }) => {
    await signInWith(page, stage, [{ title: 'Pedagogy', category: 'Demo Questions', file: 'study-material-pedagogy.pdf' }]);
    await studyScreens[0].open(page).click();
    let opened = screen(page, 'DemoTest');
    await expectFirstPageDrawn(opened);
    const indicator = opened.getByTestId('page-indicator');
    await expect(indicator).toHaveText('1 / 4');
    // Two pages on, as two swipes would take it.
    const pager = opened.getByRole('document');
    // Pages lie side by side, each as wide as the pager, so an offset of two widths is the third
    // page: at 400 pixels wide, 800 brings up "3 / 4".
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
    // The indicator shows that the app has taken note of the scroll; leaving earlier could leave
    // the old page remembered.
    await expect(indicator).toHaveText('3 / 4');
    await opened.getByRole('button', { name: 'Back' }).click();
    await expect(opened).toHaveCount(0);

    await studyScreens[0].open(page).click();
    opened = screen(page, 'DemoTest');
    // The longer timeout allows for the document being loaded and parsed again before the
    // indicator can show.
    await expect(opened.getByTestId('page-indicator')).toHaveText('3 / 4', { timeout: 15_000 });
    await expect(opened.getByRole('document')).toHaveAttribute('aria-label', 'Page 3 of 4');
    // The indicator and label are only text; this checks that the pager itself has been scrolled
    // to the third page.
    await expect(opened.getByLabel('Page 3', { exact: true })).toBeInViewport();
  });

  test('a kept copy the view cannot open is dropped, and the document is downloaded and shown again', async ({ page, stage }) => {
    const learner = await signInWith(page, stage, [{ title: 'Pedagogy', category: 'Demo Questions', file: 'study-material-pedagogy.pdf' }]);
    await studyScreens[0].open(page).click();
    let opened = screen(page, 'DemoTest');
    await expectFirstPageDrawn(opened);
    // A drawn page does not mean the copy is stored yet, so the test waits for it before leaving
    // and damaging it.
    await expect.poll(async () => (await pageStorage(page)).copies).toHaveLength(1);
    await opened.getByRole('button', { name: 'Back' }).click();
    // Everything between the PDF's signature and its end-of-file mark turned to filler: it looks whole, and is not.
    await page.evaluate(async (userId) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('prep_academy_kept_copies');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      // Each call starts a new transaction, because an IndexedDB transaction commits itself once
      // it has no requests pending and could not be relied on across the awaits below.
      const store = () => db.transaction('values', 'readwrite').objectStore('values');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store().getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      // The key starts with the learner's id and the kind, so another learner's copy or another
      // kind of record is not touched.
      const key = keys.find((k) => Array.isArray(k) && k[0] === userId && k[1] === 'document');
      // Throwing fails the test here; going on would leave the copy intact and test nothing.
      if (key === undefined) throw new Error('no kept document');
      const record = await new Promise<{ value: ArrayBuffer }>((resolve) => {
        const request = store().get(key);
        request.onsuccess = () => resolve(request.result);
      });
      // This is a view on the record's own buffer, not a copy, so filling it changes the record
      // that is put back below.
      const bytes = new Uint8Array(record.value);
      // latin1 gives one character for each byte, so positions in the text are also positions in
      // the bytes. UTF-8 would join or replace bytes and shift them.
      const text = new TextDecoder('latin1').decode(bytes);
      // With the signature at 0, bytes 0 to 8 stay, enough for "%PDF-1.4" and one byte after it.
      // Filling with spaces starts at byte 9 and stops just before the last "%%EOF", because the
      // end position is exclusive. The length does not change.
      bytes.fill(0x20, text.indexOf('%PDF-') + 9, text.lastIndexOf('%%EOF'));
      await new Promise((resolve) => {
        // The key is passed along with the record, so the damaged copy replaces the good one
        // instead of being added beside it.
        store().put(record, key).onsuccess = resolve;
      });
      db.close();
    }, learner.userId);

    // Set up before reopening: the reply is the proof that the damaged copy was given up and the
    // document fetched again.
    const downloaded = pdfReply(page, 'study-material-pedagogy.pdf');
    await studyScreens[0].open(page).click();
    opened = screen(page, 'DemoTest');
    expect((await downloaded).status()).toBe(200);
    await expectFirstPageDrawn(opened);
    // The attribute tells where the shown document came from, which the drawn page alone could
    // not.
    await expect(opened.locator('[data-document-source="download"]')).toHaveCount(1);
    await expect(opened.getByText('Could not load the document.')).toHaveCount(0);
  });

  test("a logout takes the learner's documents with it: the next learner on the phone finds none in the page's storage", async ({ page, stage }) => {
    // Undefined brings in the shared demo documents, so both learners in this test can open the
    // same one.
    const first = await signInWith(page, stage, undefined);
    const main = screen(page, 'BottomNavigation');
    await studyScreens[1].open(page).click();
    const list = screen(page, 'DemoStudy');
    await list.getByRole('button', { name: 'Study Material – Child Development and Pedagogy' }).click();
    let viewer = screen(page, 'PdfViewerPage');
    await expectFirstPageDrawn(viewer);
    // Moves one page on, so that there is a reading position to be stored and later cleared.
    await viewer.getByRole('document').evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect(viewer.getByTestId('page-indicator')).toHaveText('2 / 4');
    // A file an earlier version of the app downloaded every document to.
    await page.evaluate(async () => {
      const file = await (await navigator.storage.getDirectory()).getFileHandle('temp_resume.pdf', { create: true });
      const writable = await file.createWritable();
      await writable.write('%PDF-1.4 left over');
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    });
    // Checks first that all three kinds of storage are filled; without this the empty result after
    // the logout would prove nothing. The document's id is chosen on staging, so only its form,
    // "id:" and digits, is compared.
    await expect.poll(() => pageStorage(page)).toEqual({
      files: ['temp_resume.pdf'],
      copies: [[first.userId, 'document', expect.stringMatching(/^id:\d+$/)]],
      pagesRead: [`prep_academy:pages_read:${first.userId}`],
    });
    await viewer.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();

    await main.getByRole('tab', { name: 'Profile' }).click();
    await main.getByRole('button', { name: 'Logout' }).click();
    // The confirming button has the same name as the one that opened the dialog, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(screen(page, 'Login')).toBeVisible();
    // Polled because the login screen may be visible before the clearing has finished.
    await expect.poll(() => pageStorage(page)).toEqual({ files: [], copies: [], pagesRead: [] });

    // The next learner downloads the same document anew and reads it from its first page.
    const second = await stage({ catalogue: { batches: [] } });
    // Moves the held clock on five seconds, so timers due within that time have fired before the
    // second learner signs in.
    await page.clock.runFor(5000);
    await signIn(page, second.email, second.password);
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
    await studyScreens[1].open(page).click();
    const downloaded = pdfReply(page, 'study-material-pedagogy.pdf');
    await screen(page, 'DemoStudy').getByRole('button', { name: 'Study Material – Child Development and Pedagogy' }).click();
    // A reply from the server shows that the second learner is not given the first one's copy.
    expect((await downloaded).status()).toBe(200);
    viewer = screen(page, 'PdfViewerPage');
    await expectFirstPageDrawn(viewer);
    // The first learner left this document at "2 / 4", so "1 / 4" shows that the position was not
    // carried over.
    await expect(viewer.getByTestId('page-indicator')).toHaveText('1 / 4');
  });

  test('an empty list shows "No PDFs available" on every screen', async ({ page, stage }) => {
    await signInWith(page, stage, []);
    for (const study of studyScreens) {
      await study.open(page).click();
      await expect(screen(page, study.name).getByText('No PDFs available')).toBeVisible();
      await screen(page, study.name).getByRole('button', { name: 'Back' }).click();
    }
  });

  test('a failed download says so and "Try Again" shows the document', async ({ page, stage, fault }) => {
    // A download carries no token, so the rule cannot be the learner's: no other journey of
    // this file runs meanwhile, and no other file downloads study documents.
    await fault({ method: 'GET', path: '/media/pdfs/study-material.pdf', status: 503, body: 'Service Unavailable' });
    // With no category the document belongs to Study Material, and as the only one there it opens,
    // and here fails, without a list.
    await signInWith(page, stage, [{ title: 'Notes', category: null, file: 'study-material.pdf' }]);
    await studyScreens[1].open(page).click();
    const opened = screen(page, 'DemoStudy');
    await expect(opened.getByText('Could not load the document.')).toBeVisible();
    // Set up only after the failure is on the screen, so it catches the reply to the retry and not
    // the 503 before it. The 200 expected below relies on the fault no longer answering by then.
    const again = pdfReply(page, 'study-material.pdf');
    await opened.getByRole('button', { name: 'Try Again' }).click();
    expect((await again).status()).toBe(200);
    await expectFirstPageDrawn(opened);
  });

  test('a failed list says so on the screen, and "Try Again" fetches it again', async ({ page, stage, fault }) => {
    // The learner is staged here and not through signInWith, because the fault needs the learner's
    // id and must be in place before the sign-in, after which the list may be fetched at any
    // moment.
    const learner = await stage({ catalogue: { batches: [] }, documents: [{ title: 'Demo', category: 'Demo Questions', file: 'demo-questions.pdf' }] });
    // Tied to this learner, so journeys running at the same time still get their lists.
    await fault({ method: 'GET', path: 'test-pdfs', learner: learner.userId, status: 500, body: { message: 'Server Error' } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await studyScreens[0].open(page).click();
    const opened = screen(page, 'DemoTest');
    await expect(opened.getByText('Could not load the document.')).toBeVisible();
    await opened.getByRole('button', { name: 'Try Again' }).click();
    await expectFirstPageDrawn(opened);
  });
});

test.describe('reading a page closely', () => {
  // A phone's screen: touch for the swipe, beside the mouse and wheel of a laptop.
  test.use({ hasTouch: true });

  test('ctrl and the wheel zoom the page and draw it sharper, a drag moves it, a double tap fits it again, and "1 / 2" follows a swipe', async ({ page, stage }) => {
    await signInWith(page, stage, [{ title: 'Demo', category: 'Demo Questions', file: 'demo-questions.pdf' }]);
    await studyScreens[0].open(page).click();
    const opened = screen(page, 'DemoTest');
    await expectFirstPageDrawn(opened);
    const indicator = opened.getByTestId('page-indicator');
    await expect(indicator).toHaveText('1 / 2');

    const canvas = opened.getByLabel('Page 1', { exact: true });
    // The canvas's own pixels against its size on the page, and the page's pixel ratio.
    const drawing = () =>
      canvas.evaluate((element) => ({
        pixels: element instanceof HTMLCanvasElement ? element.width : 0,
        css: element.getBoundingClientRect().width,
        ratio: devicePixelRatio,
      }));
    /** Lets the zoom rest, so the page is drawn again, and gives its drawing once it is as sharp as the zoom asks. */
    const settled = async (css: (width: number) => boolean) => {
      // Polls until the width meets the caller's condition and the canvas has been redrawn to
      // match. At ratio 2, a page 400 wide wants 800 pixels; zoomed to 600 it still has 800 and
      // fails, until the redraw brings it to 1200, give or take 2.
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          const d = await drawing();
          return css(d.css) && Math.abs(d.pixels - d.css * d.ratio) <= 2;
        })
        .toBe(true);
      return drawing();
    };
    // Any width will do here: this is the fitted size that the later zooms are measured against.
    const fitted = await settled(() => true);
    expect(fitted.ratio).toBe(2);

    const document = opened.getByRole('document');
    const area = await document.boundingBox();
    if (area === null) throw new Error('the viewer has no box');
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // Wheel events go to where the mouse is, and the drag further down also starts from this
    // point.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    // Only a lower bound is asked, so the test does not depend on the exact zoom a wheel turn
    // gives.
    const zoomed = await settled((css) => css > fitted.css * 1.2);
    // The canvas must have gained pixels too; a page merely stretched would be larger but blurred.
    expect(zoomed.pixels).toBeGreaterThan(fitted.pixels * 1.2);

    // Zoomed, a drag moves the page and the pager holds still.
    const before = await canvas.boundingBox();
    await page.mouse.down();
    // Four steps give moves of 20 and 15 pixels each, closer to a real drag than a single jump.
    await page.mouse.move(centre.x - 80, centre.y - 60, { steps: 4 });
    await page.mouse.up();
    const after = await canvas.boundingBox();
    expect(before !== null && after !== null).toBe(true);
    // The page must follow the mouse one to one: 80 pixels left here and 60 up below.
    expect(Math.round((after?.x ?? 0) - (before?.x ?? 0))).toBe(-80);
    expect(Math.round((after?.y ?? 0) - (before?.y ?? 0))).toBe(-60);
    await expect(indicator).toHaveText('1 / 2');

    // Double taps go on to twice and four times, and then fit the page again.
    for (const times of [2, 4, 1]) {
      // The first double tap starts from the wheel's zoom, not from the fitted page, and still has
      // to land on twice. A page fitted at 400 goes to 800, 1600 and back to 400, and settled
      // waits for each before the next tap.
      await page.mouse.dblclick(centre.x, centre.y);
      await settled((css) => Math.abs(css - fitted.css * times) < 1);
    }

    // A swipe with a finger to the next page.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen only taps, so the swipe is sent as raw touch events through the
    // browser's protocol, where a touchEnd must carry no points.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: centre.y }] });
    await finger('touchStart', centre.x + 120);
    // Eight moves of 30 pixels take the finger from 120 right of the centre to 120 left of it, 240
    // in all.
    for (let step = 1; step <= 8; step++) await finger('touchMove', centre.x + 120 - step * 30);
    // The position is ignored for a touchEnd, so 0 is only a filler.
    await finger('touchEnd', 0);
    await expect(indicator).toHaveText('2 / 2');
    await expect(document).toHaveAttribute('aria-label', 'Page 2 of 2');

    // Two fingers spread from 80 to 200 pixels apart zoom the second page 2.5 times, and the pager stays on it.
    const second = opened.getByLabel('Page 2', { exact: true });
    const secondFitted = await second.boundingBox();
    // The spread is the distance of one finger from the centre, half the gap between the two. The
    // ids let the browser follow each finger from one event to the next.
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: centre.x - spread, y: centre.y, id: 1 }, { x: centre.x + spread, y: centre.y, id: 2 }],
      });
    await fingers('touchStart', 40);
    // The spread grows from 40 to 100 in steps of 10, so the gap goes from 80 to 200.
    for (let step = 1; step <= 6; step++) await fingers('touchMove', 40 + step * 10);
    await fingers('touchEnd', 0);
    const secondZoomed = await second.boundingBox();
    // One digit of precision allows a difference below 0.05, so 2.46 passes and 2.56 does not. The
    // fallback of 1 avoids a division by zero if there is no box.
    expect((secondZoomed?.width ?? 0) / (secondFitted?.width ?? 1)).toBeCloseTo(200 / 80, 1);
    await expect(indicator).toHaveText('2 / 2');
  });
});

test.describe('without a connection, with the shell from the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  // The test draws the document three times, starts the app twice and may wait 30 seconds for the
  // service worker alone.
  test.describe.configure({ timeout: 90_000 });

  test('a document opened once opens again from the phone without a download, offline, and after a start offline under the "Offline" line', async ({ page, stage, context }) => {
    await signInWith(page, stage, [{ title: 'Pedagogy', category: 'Study Material', file: 'study-material-pedagogy.pdf' }]);
    const downloads: string[] = [];
    // Requests are counted, not replies, so an attempt made offline would count even though it
    // fails. The listener belongs to the page and stays on through the reload.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/media/pdfs/')) downloads.push(request.url());
    });
    await studyScreens[1].open(page).click();
    let opened = screen(page, 'DemoStudy');
    await expectFirstPageDrawn(opened);
    // The copy must be stored before the connection goes, or there would be nothing to open
    // offline.
    await expect.poll(async () => (await pageStorage(page)).copies).toHaveLength(1);
    await opened.getByRole('button', { name: 'Back' }).click();
    // The reload below happens offline and needs an active service worker to answer it. "none"
    // stands for no registration or no active worker yet, and keeps the poll going.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');

    await context.setOffline(true);
    await studyScreens[1].open(page).click();
    opened = screen(page, 'DemoStudy');
    await expectFirstPageDrawn(opened);
    // Shows that the page was drawn from the kept copy, even without a fresh start of the app.
    await expect(opened.locator('[data-document-source="kept"]')).toHaveCount(1);
    await opened.getByRole('button', { name: 'Back' }).click();

    // Everything the app held in memory is lost here, so from now on it has only what is stored on
    // the device.
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeAttached();
    // The splash screen must be there before the clock is moved, so that the timers it waits on
    // are already set when the two seconds pass.
    await page.clock.runFor(2000);
    await expect(screen(page, 'BottomNavigation')).toBeVisible();
    await studyScreens[1].open(page).click();
    opened = screen(page, 'DemoStudy');
    // The pattern fixes the form of the saved time and not its value: day, three-letter month,
    // year, then a twelve-hour time.
    await expect(opened.getByTestId('kept-copy-line')).toHaveText(/^Offline · saved \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/);
    await expectFirstPageDrawn(opened);
    await expect(opened.locator('[data-document-source="kept"]')).toHaveCount(1);
    // Three openings, one request: the later two did not even try to download.
    expect(downloads).toHaveLength(1);
  });
});
