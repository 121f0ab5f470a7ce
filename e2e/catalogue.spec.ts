/*
 * Drives the signed-in app in a browser to check how the home tab, the "My List" tab, the units
 * screen and the notification inbox load, page, refresh and fail. Each test stages a learner with
 * a chosen catalogue, signs in, and compares what is drawn with the page numbers the app asked
 * for. Those numbers land in an array that a request listener keeps filling, so the listener has
 * to be on before sign-in. Time in the page moves by `page.clock.runFor`, while the server's
 * delays pass in real time. Waits for a reply are set up before the step that causes it.
 */
import type { Page, Request } from '@playwright/test';
import { openLogin, screen, signIn } from './dev_journey';
import { expect, test, type BatchShape, type LearnerShape, type StagedLearner } from './fixtures';

/**
 * `shape` gets the zero-based index while titles count from 1, so `i === 0` is "Batch 1". Its
 * fields are spread last and win over the defaults, title included.
 */
const batches = (count: number, shape: (i: number) => Partial<BatchShape> = () => ({})): BatchShape[] =>
  Array.from({ length: count }, (_, i) => ({ title: `Batch ${i + 1}`, subject: 'Tamil', price: '499', url: null, ...shape(i) }));

/** Every catalogue page the app asks for, in order. */
function catalogueRequests(page: Page): number[] {
  // The array is handed back at once, still empty, and grows with each later request; read it at
  // the moment of the check. Requests sent before this call are missed.
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matching the end of the path keeps out the units requests, whose path goes on after
    // `test-batches`. A request without a `page` parameter would be recorded as 0.
    if (url.pathname.endsWith('/api/v1/test-batches')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/**
 * Call this before the step that sends the request and await it afterwards: a reply that came
 * earlier is not seen, and the wait would run into its time-out. The `?` in the match leaves out
 * longer paths such as `/test-batches/5/units`.
 */
const catalogueReply = (page: Page, n: number) =>
  page.waitForResponse((r) => r.url().includes('/api/v1/test-batches?') && new URL(r.url()).searchParams.get('page') === String(n));

/**
 * Staging comes first because the e-mail and password are the staged learner's. The first requests
 * go out during this call, so a test that needs a fault on one of them stages the learner and
 * signs in step by step instead.
 */
async function signInAs(page: Page, stage: (shape?: LearnerShape) => Promise<StagedLearner>, shape: LearnerShape) {
  const learner = await stage(shape);
  await openLogin(page);
  await signIn(page, learner.email, learner.password);
  await expect(screen(page, 'BottomNavigation')).toBeVisible();
  return learner;
}

/**
 * Scoping to the tab's own panel keeps a batch listed under both tabs from matching twice.
 */
const home = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'Home' });
const myList = (page: Page) => screen(page, 'BottomNavigation').getByRole('tabpanel', { name: 'My List' });

test.describe('home tab catalogue', () => {
  test('pages 2 and 3 are asked for without scrolling, 300 ms after each page, and no fourth', async ({ page, stage }) => {
    const pages = catalogueRequests(page);
    const first = catalogueReply(page, 1);
    // At ten a page, 25 batches make pages of 10, 10 and 5, hence the card counts 10, 20 and 25
    // below.
    await signInAs(page, stage, { catalogue: { batches: batches(25), lastPageNext: null } });
    await first;
    await expect(home(page).getByTestId('batch-card')).toHaveCount(10);
    // The pause is checked on both sides: after 299 ms there is still no request, and one more
    // millisecond sends it. The wait for page 2 is set up between the two, as that last
    // millisecond sets it off.
    await page.clock.runFor(299);
    expect(pages).toEqual([1]);
    const second = catalogueReply(page, 2);
    await page.clock.runFor(1);
    await second;
    await expect(home(page).getByTestId('batch-card')).toHaveCount(20);
    await page.clock.runFor(299);
    expect(pages).toEqual([1, 2]);
    const third = catalogueReply(page, 3);
    await page.clock.runFor(1);
    await third;
    await expect(home(page).getByTestId('batch-card')).toHaveCount(25);
    // Far longer than the 300 ms pause, so a fourth request would have gone out by now.
    await page.clock.runFor(5000);
    await expect(home(page).getByText('Loading more...')).toHaveCount(0);
    expect(pages).toEqual([1, 2, 3]);
  });

  test('scrolling to the end while a page is on its way sends nothing more', async ({ page, stage }) => {
    const pages = catalogueRequests(page);
    const first = catalogueReply(page, 1);
    // Page 2 is held back until the journey has scrolled: held by the journey itself, not by a
    // delay on the server, so a busy machine cannot let it through early.
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // line ends; the empty function above only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Set before sign-in so that page 2 cannot slip past. Requests for other pages do not match
    // and go straight through.
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/test-batches') && url.searchParams.get('page') === '2',
      async (route) => {
        await released;
        await route.continue();
      },
    );
    // 30 batches leave a third page to ask for, so a scroll that wrongly skipped ahead would show
    // up as a 3 in the list.
    await signInAs(page, stage, { catalogue: { batches: batches(30) } });
    await first;
    await expect(home(page).getByTestId('batch-card')).toHaveCount(10);
    const second = catalogueReply(page, 2);
    await page.clock.runFor(300);
    // Page 2 has no reply to await while it is held, so the test polls until its request has been
    // seen.
    await expect.poll(() => pages).toEqual([1, 2]);
    const scroller = home(page).getByTestId('home-scroll');
    // Each round moves 50 px back up, since scrolling to a position the box already holds fires no
    // scroll event; this way the end is reached anew three times.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await scroller.evaluate((box) => box.scrollBy(0, -50));
    }
    await expect(home(page).getByText('Loading more...')).toBeVisible();
    expect(pages).toEqual([1, 2]);
    release();
    await second;
    // The twentieth card is looked for rather than a count of 20, because page 3 may already have
    // added more.
    await expect(home(page).getByTestId('batch-card').nth(19)).toBeAttached();
    // Once page 2 is in, a scroll that still ends near the bottom may ask for page 3: that is
    // paging as it should be. Page 2 itself was asked for once.
    expect(pages.filter((n) => n === 2)).toEqual([2]);
  });

  test('an empty catalogue shows nothing under the quick-access cards', async ({ page, stage }) => {
    const first = catalogueReply(page, 1);
    await signInAs(page, stage, { catalogue: { batches: [] } });
    await first;
    await expect(home(page).getByRole('button', { name: 'Study Material' })).toBeVisible();
    await expect(home(page).getByTestId('batch-list')).toBeEmpty();
    await expect(home(page).getByText(/Loading courses|No data available|Loading more/)).toHaveCount(0);
  });

  test('a failed page shows "No data available" in place of every card; paid and premium cards lead on', async ({ page, stage, fault }) => {
    const first = catalogueReply(page, 1);
    // 15 batches leave a second page, which is the one made to fail below. The first two differ in
    // the case of `paidStatus`: `paid` counts as bought, `Paid` does not and is still offered for
    // sale.
    const learner = await signInAs(page, stage, {
      catalogue: { batches: batches(15, (i) => (i === 0 ? { paidStatus: 'paid', title: 'Bought one' } : i === 1 ? { paidStatus: 'Paid', title: 'Capital paid' } : {})) },
    });
    await first;
    const bought = home(page).getByRole('article', { name: 'Bought one' });
    await expect(bought.getByTestId('batch-badge')).toHaveText('Paid');
    await expect(bought.getByRole('button', { name: 'View' })).toBeVisible();
    const other = home(page).getByRole('article', { name: 'Capital paid' });
    await expect(other.getByTestId('batch-badge')).toHaveText('Premium');
    await other.getByRole('button', { name: 'Buy Now' }).click();
    await expect(screen(page, 'Payment')).toBeVisible();
    await screen(page, 'Payment').getByRole('button', { name: 'Back' }).click();
    await bought.getByRole('button', { name: 'View' }).click();
    await expect(screen(page, 'TestDescribe').getByText('Bought one')).toBeVisible();
    await expect(screen(page, 'TestDescribe').getByText('₹499', { exact: true })).toBeVisible();
    await screen(page, 'TestDescribe').getByRole('button', { name: 'Back' }).click();

    // At the top, so that the list shrinking to the message is no scroll near its end.
    await home(page).getByTestId('home-scroll').evaluate((box) => box.scrollTo(0, 0));
    // The rule names no page number, so it is set only after page 1 is in and before the clock is
    // moved on; the next catalogue request, page 2, then takes it.
    await fault({ method: 'GET', path: 'test-batches', learner: learner.userId, status: 500, body: { message: 'Server Error' } });
    const second = catalogueReply(page, 2);
    await page.clock.runFor(300);
    await second;
    await expect(home(page).getByText('No data available')).toBeVisible();
    // The ten cards of page 1 go too, though that page loaded well.
    await expect(home(page).getByTestId('batch-card')).toHaveCount(0);
  });
});

test.describe('my list', () => {
  test('status badges by letter case, and the pull that refreshes a short list', async ({ page, stage }) => {
    const pages = catalogueRequests(page);
    const first = catalogueReply(page, 1);
    // Four of the five batches are `paid`, so four cards are expected. All five fit on one page,
    // which keeps the request list below to page 1 alone.
    await signInAs(page, stage, {
      catalogue: {
        batches: [
          { title: 'Active one', status: 'Active', paidStatus: 'paid', description: 'Ten units', url: null },
          { title: 'Pending one', status: 'PENDING', paidStatus: 'paid', description: '', url: null },
          { title: 'Odd one', status: 'expired', paidStatus: 'paid', url: null },
          { title: 'No status', status: '', paidStatus: 'paid', url: null },
          { title: 'Not bought', status: 'active', paidStatus: 'unpaid', url: null },
        ],
      },
    });
    await first;
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
    const list = myList(page);
    await expect(list.getByTestId('paid-batch-card')).toHaveCount(4);
    const badge = (title: string) => list.getByRole('article', { name: title }).getByTestId('status-badge');
    await expect(badge('Active one')).toHaveText('Active');
    // The design's state colours, with the text colour that reads on each; only the green is
    // darkened, where neither white nor dark text would read at 90 %.
    await expect(badge('Active one')).toHaveAttribute('data-colour', '#247710');
    await expect(badge('Active one')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(badge('Pending one')).toHaveAttribute('data-colour', '#E29547');
    await expect(badge('Pending one')).toHaveCSS('color', 'rgb(29, 30, 35)');
    // A status that is neither active nor pending still gets a badge, in a third colour.
    await expect(badge('Odd one')).toHaveAttribute('data-colour', '#002081');
    await expect(badge('No status')).toHaveCount(0);
    await expect(list.getByRole('article', { name: 'Active one' }).getByTestId('batch-description')).toHaveText('Ten units');
    await expect(list.getByRole('article', { name: 'Pending one' }).getByTestId('batch-description')).toHaveCount(0);

    const box = await list.getByTestId('mylist-scroll').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the pull needs real
    // coordinates.
    if (!box) throw new Error('my list is not drawn');
    // Page 1 has been answered once already; set up here, this wait can only be met by the
    // refresh.
    const again = catalogueReply(page, 1);
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A pull of 100 px, from 20 to 120 below the top edge. The eight steps send moves in between,
    // as a drag would, rather than a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await again;
    // The refresh starts over at page 1 and sends one request for the pull.
    expect(pages).toEqual([1, 1]);
    await expect(list.getByTestId('paid-batch-card')).toHaveCount(4);

    await list.getByRole('article', { name: 'Active one' }).getByRole('button', { name: 'View Units' }).click();
    await expect(screen(page, 'Units')).toBeVisible();
  });

  test('no bought batch shows the empty view', async ({ page, stage }) => {
    // These batches carry no `paidStatus`, so none counts as bought even though the catalogue
    // itself is not empty.
    await signInAs(page, stage, { catalogue: { batches: batches(3) } });
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
    await expect(myList(page).getByText('No Test Batches Yet')).toBeVisible();
    await expect(myList(page).getByText('Your purchased test batches will appear here.')).toBeVisible();
  });

  test('a refused first page shows the error view, and "Try Again" loads afresh', async ({ page, stage, fault }) => {
    // Staged apart from signing in, because the fault needs the learner's id and must be in place
    // before the first catalogue request.
    const learner = await stage({ catalogue: { batches: batches(2, () => ({ paidStatus: 'paid' })) } });
    await fault({ method: 'GET', path: 'test-batches', learner: learner.userId, status: 500, body: { message: 'Server Error' } });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await screen(page, 'BottomNavigation').getByRole('tab', { name: 'My List' }).click();
    await expect(myList(page).getByText('Oops! Something went wrong')).toBeVisible();
    // The view names the status code, not the "Server Error" message in the reply's body.
    await expect(myList(page).getByText('Exception: Failed to load batches. Status code: 500')).toBeVisible();
    // The second load has to succeed, so the test relies on the fault being used up by the first.
    await myList(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(myList(page).getByTestId('paid-batch-card')).toHaveCount(2);
  });
});

test.describe('units', () => {
  test('25 units over three pages, then "No more data" and "Refresh"; a double press sends one request', async ({ page, stage }) => {
    const unitPages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The `$` leaves out deeper paths such as `/units/7/quizzes`.
      if (/\/units$/.test(url.pathname)) unitPages.push(Number(url.searchParams.get('page')));
    });
    const units = Array.from({ length: 25 }, (_, i) => ({ title: `Unit ${i + 1}`, url: null }));
    await signInAs(page, stage, { catalogue: { batches: [{ title: 'Bought one', paidStatus: 'paid', url: null, units }] } });
    await home(page).getByRole('article', { name: 'Bought one' }).getByRole('button', { name: 'View' }).click();
    await screen(page, 'TestDescribe').getByRole('button', { name: 'View Units' }).click();
    const view = screen(page, 'Units');
    await expect(view.getByTestId('unit-card')).toHaveCount(10);
    // If both presses were taken, the list below would hold a further entry, such as `[1, 2, 2]`.
    await view.getByRole('button', { name: 'Load More' }).dblclick();
    await expect(view.getByTestId('unit-card')).toHaveCount(20);
    expect(unitPages).toEqual([1, 2]);
    await view.getByRole('button', { name: 'Load More' }).click();
    await expect(view.getByTestId('unit-card')).toHaveCount(25);
    await expect(view.getByText('No more data')).toBeVisible();
    await view.getByRole('button', { name: 'Refresh' }).click();
    // Refresh replaces the 25 cards with the first ten instead of adding to them.
    await expect(view.getByTestId('unit-card')).toHaveCount(10);
    expect(unitPages).toEqual([1, 2, 3, 1]);
    // Names match by substring unless `exact` is set, so "Unit 1" would also find "Unit 10" and
    // the click would fail on two matches.
    await view.getByRole('article', { name: 'Unit 1', exact: true }).getByRole('button', { name: 'Start Test' }).click();
    await expect(screen(page, 'QuizScreen')).toBeVisible();
  });
});

test.describe('units, "Load More"', () => {
  test('keeps the list and its scroll position while the next page comes, and adds the new units below', async ({ page, stage, fault }) => {
    const units = Array.from({ length: 15 }, (_, i) => ({ title: `Unit ${i + 1}`, url: null }));
    const learner = await signInAs(page, stage, { catalogue: { batches: [{ title: 'Bought one', paidStatus: 'paid', url: null, units }] } });
    await home(page).getByRole('article', { name: 'Bought one' }).getByRole('button', { name: 'View' }).click();
    await screen(page, 'TestDescribe').getByRole('button', { name: 'View Units' }).click();
    const view = screen(page, 'Units');
    await expect(view.getByTestId('unit-card')).toHaveCount(10);
    const list = view.getByTestId('units-list');
    const loadMore = view.getByRole('button', { name: 'Load More' });
    // A click scrolls its target into view by itself. Doing it first means the position read next
    // is not changed by the press.
    await loadMore.scrollIntoViewIfNeeded();
    const before = await list.evaluate((element) => element.scrollTop);
    // At 0 an unchanged position would prove nothing, as a list thrown back to its top would also
    // read 0.
    expect(before).toBeGreaterThan(0);
    const tenth = view.getByRole('article', { name: 'Unit 10', exact: true });
    const tenthBefore = await tenth.boundingBox();

    const batchId = learner.batches[0]?.id;
    // Set once the first ten units are in, so the delay falls on the next page. Those 1500 ms are
    // the time in which the indicator and the unchanged list can be observed.
    await fault({ method: 'GET', path: `test-batches/${batchId}/units`, learner: learner.userId, mode: 'delay', delayMs: 1500 });
    await loadMore.click();
    await expect(view.getByRole('progressbar', { name: 'Loading more units' })).toBeVisible();
    await expect(view.getByTestId('unit-card')).toHaveCount(10);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);

    await expect(view.getByTestId('unit-card')).toHaveCount(15);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    // An equal `scrollTop` would not reveal content inserted above; the tenth card standing at the
    // same place on screen does.
    expect(await tenth.boundingBox()).toEqual(tenthBefore);
    const eleventh = await view.getByRole('article', { name: 'Unit 11', exact: true }).boundingBox();
    // The null checks come first, as a card that is not visible has no box to compare.
    expect(eleventh !== null && tenthBefore !== null && eleventh.y > tenthBefore.y).toBe(true);
  });
});

test.describe('notification bell and inbox', () => {
  test('no badge for an empty inbox', async ({ page, stage }) => {
    await signInAs(page, stage, { catalogue: { batches: [] } });
    await expect(home(page).getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(home(page).getByTestId('notification-badge')).toHaveCount(0);
  });

  test('a spinner while loading, "12" on the badge, the read looks, and "Mark as Read" lowering the count', async ({ page, stage, fault }) => {
    const notifications = Array.from({ length: 12 }, (_, i) => ({ data: `Message ${i + 1}`, createdAt: '2025-01-07T10:35:00Z' }));
    // Twelve unread messages and one read: the badge counts 12 while the inbox lists 13 cards.
    const learner = await stage({ catalogue: { batches: [] }, notifications: [...notifications, { data: 'Old news', readAt: '2025-01-01T00:00:00Z' }] });
    // The inbox is asked for as the app opens, so the delay has to be in place before sign-in for
    // the spinner to be seen.
    await fault({ method: 'GET', path: 'notifications', learner: learner.userId, mode: 'delay', delayMs: 800 });
    await openLogin(page);
    await signIn(page, learner.email, learner.password);
    await expect(home(page).getByRole('progressbar', { name: 'Loading notifications' })).toBeVisible();
    await expect(home(page).getByTestId('notification-badge')).toHaveText('12');

    await home(page).getByRole('button', { name: 'Notifications' }).click();
    const inbox = screen(page, 'NotificationPage');
    const cards = inbox.getByTestId('notification-card');
    await expect(cards).toHaveCount(13);
    // Exact text is needed, since "Message 1" is also the start of "Message 10", "Message 11" and
    // "Message 12".
    const firstCard = cards.filter({ has: page.getByText('Message 1', { exact: true }) });
    await expect(firstCard).toHaveAttribute('data-read', 'false');
    await expect(firstCard.getByTestId('unread-dot')).toBeVisible();
    // The stamp is shown in local time with the hour alone: 10:35 UTC is 16:05 at UTC+5:30, hence
    // "4 PM". A browser running in UTC would fail here.
    await expect(firstCard.getByText('Jan7, 2025    4 PM')).toBeVisible();
    const old = cards.filter({ hasText: 'Old news' });
    await expect(old).toHaveAttribute('data-read', 'true');
    await expect(old.getByTestId('unread-dot')).toHaveCount(0);

    // Both waits start before the press, so neither the marking request nor the reload after it
    // can be missed.
    const marked = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/v1\/notifications\/\d+$/.test(r.url()));
    const reloaded = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/v1/notifications'));
    await firstCard.getByRole('button', { name: 'Mark as Read' }).click();
    await expect(firstCard).toHaveAttribute('data-read', 'true');
    await expect(firstCard.getByTestId('unread-dot')).toHaveCount(0);
    await marked;
    // The list has been fetched again by now, so the badge is checked against the reloaded inbox:
    // 12 less the one marked is 11.
    await reloaded;
    await inbox.getByRole('button', { name: 'Back' }).click();
    await expect(home(page).getByTestId('notification-badge')).toHaveText('11');
  });
});
