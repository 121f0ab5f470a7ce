import type { Locator, Page, Request } from '@playwright/test';
import { routes } from '../src/routes';
import { onTop, openLogin, openSignedIn, settleToasts, signIn, type Route } from './dev_journey';
import { expect, test, type FaultRule, type LearnerShape, type QuestionShape, type StagedLearner } from './fixtures';

// Every screen that sends a request, under every way a request can go wrong, with the clock
// moved on by three minutes. Whatever the fault, every wait has ended: no progress indicator is
// left, the learner has read a plain message, has a way on (the form's button, "Try Again" or
// the back action), sees no failure dressed as success and no developer text, and the page
// throws nothing.

test.describe.configure({ mode: 'parallel' });
// Each cell moves its clock on by minutes; a busy machine needs more than the default time for it.
test.setTimeout(60_000);

const main = (page: Page) => onTop(page, routes.bottomNavigation);
const tab = (page: Page, name: 'Home' | 'My List' | 'Profile') => main(page).getByRole('tabpanel', { name });
const toasts = (page: Page, kind: 'success' | 'error') => page.locator(`[data-toast-kind="${kind}"]`);

const MESSAGE = 'The server is down for maintenance.';
/** "The server did not answer", in Tamil: every letter is three bytes in UTF-8. */
const TAMIL = 'சேவையகம் பதிலளிக்கவில்லை';
/** What UTF-8 Tamil turns into when its bytes are read one character each. */
const MOJIBAKE = 'à®';

/** What a learner must never read. */
const DEVELOPER_TEXT = /TypeError|SyntaxError|Failed to fetch|\[object|Exception: The reply/;
/** The app's words for a failure without a usable reply. */
const failureTexts = {
  offline: 'No internet connection. Please check your connection and try again.',
  timeout: 'The server is taking too long to answer. Please try again.',
  unreadable: 'Something went wrong. Please try again.',
} as const;
/** Three minutes: far past every bound on a wait, so nothing may be left waiting. */
const LATER_MS = 3 * 60_000;

type FaultName = 'no connection' | 'no reply' | '500 JSON' | '500 HTML' | 'cut JSON' | 'Tamil without charset';
const FAULTS: readonly FaultName[] = ['no connection', 'no reply', '500 JSON', '500 HTML', 'cut JSON', 'Tamil without charset'];
/** What the learner reads for each fault, unless the journey says otherwise. */
const WORDS: Record<Exclude<FaultName, '500 JSON' | 'Tamil without charset'>, string> = {
  'no connection': failureTexts.offline,
  'no reply': failureTexts.timeout,
  '500 HTML': failureTexts.unreadable,
  'cut JSON': failureTexts.unreadable,
};

/** The backend's rule for a fault; `no connection` is the browser's own, made with `page.route`. */
const RULES: Record<Exclude<FaultName, 'no connection'>, Partial<FaultRule>> = {
  'no reply': { mode: 'hang' },
  '500 JSON': { status: 500, body: { message: MESSAGE } },
  // A proxy's error page. The backend's faults never answer with a type that runs script, so it
  // comes as text; the app reads a body by its charset alone, so the HTML is read just the same.
  '500 HTML': {
    status: 500,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
  },
  // Half of the real reply, then the connection drops.
  'cut JSON': { mode: 'cut' },
  'Tamil without charset': { status: 422, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ message: TAMIL }) },
};

const question = (n: number): QuestionShape => ({ question: `Question ${n}`, options: [`A${n}`, `B${n}`, `C${n}`, `D${n}`], answer: 1 });

/** One learner shape that every screen of the table can be reached with. */
function shapeFor(baseURL: string, unique: string): LearnerShape {
  return {
    catalogue: {
      batches: [
        {
          title: 'Owned Batch',
          bought: true,
          units: [
            { title: 'Fresh Unit', questions: [question(1), question(2)] },
            { title: 'Taken Unit', questions: [question(1), question(2)], submission: { choices: ['A1', null] } },
          ],
        },
        { title: 'Offered Batch', subject: 'Tamil', price: '19.99', bought: false, url: null },
      ],
    },
    documents: [
      { title: 'Demo', category: 'Demo Questions', file: 'demo-questions.pdf' },
      // An address of this journey's own: a download carries no token, so its fault rule cannot
      // be scoped to the learner, and no other journey asks for this path.
      { title: 'Notes', category: null, url: `${baseURL}/media/pdfs/chaos-${unique}.pdf` },
    ],
    notifications: [{ data: 'Unit 4 is open' }],
  };
}

interface Ctx {
  readonly page: Page;
  readonly learner: StagedLearner;
  /** Injects a backend fault for this learner (or, for registration's code check, another account). */
  readonly arm: (learner: number) => Promise<void>;
}

/** Forgets the messages shown so far: what was said before the request is no part of its outcome. */
const forgetMessages = (page: Page) => page.evaluate(() => (window as unknown as { __messages?: Set<string> }).__messages?.clear());

interface Journey {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The request's path: under /api/v1/ ("login") or absolute ("/media/..."). */
  readonly path: (learner: StagedLearner, unique: string) => string;
  /** Brings the app to the moment before the request; the fault is armed after it (unless `armFirst`). */
  readonly reach: (ctx: Ctx) => Promise<void>;
  /** Sends the request. */
  readonly send: (ctx: Ctx) => Promise<void>;
  /** Arm the fault before `reach`: the request goes out while the screen opens. */
  readonly armFirst?: boolean;
  /** The rule cannot name this learner (a download); it holds the journey's own path instead. */
  readonly anyLearner?: boolean;
  /** How many requests the fault takes (the result screen asks for the review too, before the review's own request). */
  readonly times?: number;
  /** The journey arms the fault itself, inside `send` (the account exists only then). */
  readonly armsItself?: boolean;
  /** Where the outcome of the request shows, once it has come (the screen the learner looks at). */
  readonly look?: (page: Page) => Promise<void>;
  /** Whether the backend's "message" is shown (toast or screen) for a refusal. */
  readonly showsMessage: boolean;
  /**
   * The plain message the learner reads for a fault, where it is not the usual one (the
   * backend's "message", or the learner's words for a failure without a usable reply); null
   * where, by design, nothing is said (the page does not listen to the request).
   */
  readonly message?: (fault: FaultName) => string | readonly string[] | null;
  /** What success would look like; it must not appear (absent where the way out already tells). */
  readonly success?: (page: Page) => Locator;
  /**
   * Faults after which the backend has done what was asked: the reply's status came, only its
   * body was lost. The cell then ends in `success`, with nothing to send again.
   */
  readonly accepted?: readonly FaultName[];
  /** The way on once the request has failed: the form's button, "Try Again", or the back action and where it lands. */
  readonly wayOut: (page: Page, fault: FaultName) => Promise<void>;
}

/** Moves the pointer off the screen's controls, then the held clock on until no toast covers the screen. */
async function pointerAwayAndSettleToasts(page: Page) {
  await page.mouse.move(1, 1);
  await settleToasts(page);
}

async function back(page: Page, route: Route) {
  await onTop(page, route).getByRole('button', { name: 'Back' }).first().click();
}

/** Leaves the quiz: its back action asks first once questions are shown; while loading, the system's back. */
async function quitQuiz(page: Page) {
  const shown = (await onTop(page, routes.quiz).getByRole('radio').count()) > 0;
  if (shown) {
    await back(page, routes.quiz);
    const quit = page.getByRole('button', { name: 'Quit' });
    await expect(quit).toBeVisible();
    await quit.click();
  } else {
    await page.goBack();
  }
  await page.clock.runFor(500);
  await expect(onTop(page, routes.units)).toBeVisible();
}

const openUnits = async ({ page, learner }: Ctx) => {
  await openSignedIn(page, learner);
  await main(page).getByRole('tab', { name: 'My List' }).click();
  await expect(tab(page, 'My List').getByRole('button', { name: 'View Units' })).toBeVisible();
};
const pressViewUnits = async ({ page }: Ctx) => {
  await tab(page, 'My List').getByRole('button', { name: 'View Units' }).first().click();
};
const openUnitsList = async (ctx: Ctx) => {
  await openUnits(ctx);
  await pressViewUnits(ctx);
  await expect(onTop(ctx.page, routes.units).getByRole('button', { name: 'Start Test' })).toBeVisible();
};
const toMyListTab = async (page: Page) => {
  await main(page).getByRole('tab', { name: 'My List' }).click();
  await expect(main(page).getByRole('tab', { name: 'My List' })).toHaveAttribute('aria-selected', 'true');
};
const backTo = (from: Route, to: Route) => async (page: Page) => {
  await back(page, from);
  await page.clock.runFor(500);
  await expect(onTop(page, to)).toBeVisible();
};
/** A failed request's message or offer to try again on the screen, or else its way back. */
const messageOr = (offer: (page: Page) => Locator, fallback?: (page: Page) => Promise<void>) => async (page: Page) => {
  if (fallback === undefined || (await offer(page).count()) > 0) await expect(offer(page).first()).toBeVisible();
  else await fallback(page);
};
const tryAgain = (within: (page: Page) => Locator) => (page: Page) => within(page).getByRole('button', { name: 'Try Again' });
const loginForm = (page: Page) => onTop(page, routes.login);

const fillSignup = async (page: Page, email: string, phone: string) => {
  const form = onTop(page, routes.signup);
  await form.getByLabel('Full Name').fill('Chaos Learner');
  await form.getByLabel('Phone Number').fill(phone);
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('District').fill('Madurai');
  await form.getByLabel('Password', { exact: true }).fill('chaos-pass-1');
  await form.getByLabel('Confirm Password').fill('chaos-pass-1');
};
let phones = 0;
const newPhone = () => `9${String(Date.now() * 100 + process.pid * 7 + ++phones).slice(-9)}`;

const openProfileTab = async ({ page, learner }: Ctx) => {
  await openSignedIn(page, learner);
  await main(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(tab(page, 'Profile').getByRole('heading', { name: 'My Profile' })).toBeVisible();
};

const JOURNEYS: readonly Journey[] = [
  {
    name: 'login',
    method: 'POST',
    path: () => 'login',
    reach: async ({ page, learner }) => {
      await openLogin(page);
      await loginForm(page).getByLabel('Email or Phone').fill(learner.email);
      await loginForm(page).getByLabel('Password', { exact: true }).fill(learner.password);
    },
    send: ({ page, learner }) => signIn(page, learner.email, learner.password),
    showsMessage: true,
    // Login's own words follow the backend's "message" of a refusal.
    message: (fault) => {
      const timeout = 'Connection timeout. Please check your internet connection.';
      const failed = 'Login failed. Please try again.';
      return fault === 'no reply' ? timeout : fault === 'cut JSON' ? [failed, timeout] : failed;
    },
    success: (page) => main(page),
    wayOut: async (page) => {
      await expect(loginForm(page).getByRole('button', { name: 'Sign In' })).toBeEnabled();
    },
  },
  {
    name: 'home catalogue',
    method: 'GET',
    path: () => 'test-batches',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    showsMessage: false,
    message: () => 'No data available',
    success: (page) => tab(page, 'Home').getByRole('article', { name: 'Owned Batch' }),
    wayOut: async (page) => {
      await expect(tab(page, 'Home').getByText('No data available')).toBeVisible();
      // The other tabs and the quick-access cards stay usable.
      await toMyListTab(page);
    },
  },
  {
    name: 'my list',
    method: 'GET',
    path: () => 'test-batches',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    look: toMyListTab,
    showsMessage: false,
    success: (page) => tab(page, 'My List').getByRole('button', { name: 'View Units' }),
    wayOut: messageOr(tryAgain((page) => tab(page, 'My List'))),
  },
  {
    name: 'units',
    method: 'GET',
    path: (l) => `test-batches/${l.batches[0]?.id}/units`,
    reach: openUnits,
    send: pressViewUnits,
    showsMessage: true,
    success: (page) => onTop(page, routes.units).getByRole('button', { name: 'Start Test' }),
    wayOut: async (page) => {
      await expect(onTop(page, routes.units).getByRole('button', { name: 'Try Again' })).toBeEnabled();
      await backTo(routes.units, routes.bottomNavigation)(page);
    },
  },
  {
    name: 'quiz load',
    method: 'GET',
    path: (l) => `test-batches/${l.batches[0]?.id}/units/${l.batches[0]?.units[0]?.id}/quizzes`,
    reach: openUnitsList,
    send: async ({ page }) => onTop(page, routes.units).getByRole('button', { name: 'Start Test' }).first().click(),
    showsMessage: false,
    // Whatever failed, the quiz says its fixed words; the failure's own text is for the log.
    message: () => 'There are no test batch quizzes available at the moment.',
    success: (page) => onTop(page, routes.quiz).getByRole('radio').first(),
    wayOut: async (page) => {
      await expect(onTop(page, routes.quiz).getByRole('heading', { name: 'No Quiz Available' })).toBeVisible();
      await expect(onTop(page, routes.quiz).getByRole('button', { name: 'Try Again' })).toBeEnabled();
      await quitQuiz(page);
    },
  },
  {
    name: 'quiz submit',
    method: 'POST',
    path: (l) => `test-batches/${l.batches[0]?.id}/units/${l.batches[0]?.units[0]?.id}/participate`,
    reach: async (ctx) => {
      await openUnitsList(ctx);
      await onTop(ctx.page, routes.units).getByRole('button', { name: 'Start Test' }).first().click();
      const quiz = onTop(ctx.page, routes.quiz);
      await quiz.getByRole('radio').nth(1).click();
      await quiz.getByRole('button', { name: 'Next', exact: true }).click();
      await quiz.getByRole('radio').nth(2).click();
    },
    send: async ({ page }) => onTop(page, routes.quiz).getByRole('button', { name: 'Submit', exact: true }).click(),
    showsMessage: true,
    success: (page) => page.locator(`[data-screen="${routes.result.screenName}"]`),
    // A 201 whose body broke off: the answers are recorded, and the result opens.
    accepted: ['cut JSON'],
    wayOut: async (page) => {
      const quiz = onTop(page, routes.quiz);
      await expect(quiz.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
      await expect(quiz.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'result',
    method: 'GET',
    path: (l) => `reports/test-batch-unit/${l.batches[0]?.units[1]?.id}/result`,
    reach: openUnitsList,
    send: async ({ page }) => onTop(page, routes.units).getByRole('button', { name: 'View Result' }).first().click(),
    showsMessage: true,
    success: (page) => onTop(page, routes.result).getByTestId('score-percentage'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.result))),
  },
  {
    name: 'review',
    method: 'GET',
    path: (l) => `reports/test-batch-unit/${l.batches[0]?.units[1]?.id}/quizzes`,
    reach: openUnitsList,
    send: async ({ page }) => onTop(page, routes.units).getByRole('button', { name: 'View Result' }).first().click(),
    times: 2,
    look: async (page) => {
      await onTop(page, routes.result).getByRole('button', { name: 'View Answers' }).click();
      await expect(onTop(page, routes.quizPage)).toBeVisible();
    },
    showsMessage: false,
    message: () => 'Error Loading Answers',
    success: (page) => onTop(page, routes.quizPage).getByText('Question 1 of 2'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.quizPage)), backTo(routes.quizPage, routes.result)),
  },
  {
    name: 'inbox',
    method: 'GET',
    path: () => 'notifications',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    showsMessage: false,
    // The list's refusal carries no text; the inbox page says something went wrong.
    message: (fault) => (fault === '500 JSON' || fault === 'Tamil without charset' ? failureTexts.unreadable : WORDS[fault]),
    success: (page) => tab(page, 'Home').getByTestId('notification-badge'),
    wayOut: async (page, fault) => {
      await tab(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
      const inbox = onTop(page, routes.notificationPage);
      const words = fault === '500 JSON' || fault === 'Tamil without charset' ? failureTexts.unreadable : WORDS[fault];
      await expect(inbox.getByRole('alert')).toContainText(words);
      await inbox.getByRole('button', { name: 'Try Again' }).click();
      await expect(inbox.getByTestId('notification-card')).toHaveCount(1);
    },
  },
  {
    name: 'mark as read',
    method: 'POST',
    path: (l) => `notifications/${l.notificationIds[0]}`,
    reach: async ({ page, learner }) => {
      await openSignedIn(page, learner);
      await tab(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
      await expect(onTop(page, routes.notificationPage).getByTestId('notification-card')).toHaveCount(1);
    },
    send: async ({ page }) => onTop(page, routes.notificationPage).getByRole('button', { name: 'Mark as Read' }).click(),
    showsMessage: true,
    wayOut: async (page) => {
      // The card turns read at once, and back to unread when the backend did not take it.
      await expect(onTop(page, routes.notificationPage).getByTestId('notification-card')).toHaveAttribute('data-read', 'false');
      await backTo(routes.notificationPage, routes.bottomNavigation)(page);
      // The bell opens the inbox as last loaded: the backend still holds the card unread.
      await tab(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
      await expect(onTop(page, routes.notificationPage).getByTestId('notification-card')).toHaveAttribute('data-read', 'false');
    },
  },
  {
    name: 'study document list',
    method: 'GET',
    path: () => 'test-pdfs',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    look: async (page) => {
      await tab(page, 'Home').getByRole('button', { name: 'Demo Questions' }).click();
      await expect(onTop(page, routes.demoTest)).toBeVisible();
    },
    showsMessage: false,
    message: () => 'Could not load the document.',
    success: (page) => onTop(page, routes.demoTest).getByRole('document'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.demoTest))),
  },
  {
    name: 'study document download',
    method: 'GET',
    path: (_, unique) => `/media/pdfs/chaos-${unique}.pdf`,
    anyLearner: true,
    reach: ({ page, learner }) => openSignedIn(page, learner),
    send: async ({ page }) => tab(page, 'Home').getByRole('button', { name: 'Study Material' }).click(),
    showsMessage: false,
    message: () => 'Could not load the document.',
    success: (page) => onTop(page, routes.demoStudy).getByRole('document'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.demoStudy))),
  },
  {
    name: 'purchase confirmation',
    method: 'POST',
    path: () => 'razorpay-initiate-transaction',
    reach: async ({ page, learner }) => {
      await openSignedIn(page, learner);
      await tab(page, 'Home').getByRole('article', { name: 'Offered Batch' }).getByRole('button', { name: 'Buy Now' }).click();
      await onTop(page, routes.payment).getByRole('button', { name: 'Pay Now' }).click();
      await onTop(page, routes.razorpayIntegration).getByRole('button', { name: 'Pay with Razorpay' }).click();
      await expect(page.getByRole('dialog', { name: 'Development checkout' }).getByLabel('Amount')).toHaveText('₹19.99');
    },
    send: async ({ page }) => page.getByRole('dialog', { name: 'Development checkout' }).getByRole('button', { name: 'Pay ₹19.99' }).click(),
    // A payment taken by the gateway is kept and sent again until the backend answers it: three
    // minutes on, a later try has been answered (the fault came once), or a 4xx, the backend's
    // final word, has been told in red.
    showsMessage: false,
    message: (fault) => (fault === 'Tamil without charset' ? TAMIL : null),
    wayOut: async (page) => {
      await expect(main(page)).toBeVisible();
      // The clock is moved on a few seconds at a time, so a try sent meanwhile has the real time
      // its reply needs before its own bound runs out.
      const kept = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('pending_payments') && localStorage.getItem(key) !== '[]').length);
      await expect
        .poll(
          async () => {
            await page.clock.runFor(5_000);
            return kept();
          },
          { timeout: 30_000 },
        )
        .toBe(0);
    },
  },
  {
    name: 'profile',
    method: 'GET',
    path: () => 'profile',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    look: async (page) => {
      await main(page).getByRole('tab', { name: 'Profile' }).click();
    },
    showsMessage: true,
    success: (page) => tab(page, 'Profile').getByRole('heading', { name: 'My Profile' }),
    wayOut: messageOr(tryAgain((page) => tab(page, 'Profile'))),
  },
  {
    name: 'edit profile',
    method: 'POST',
    path: () => 'profile',
    reach: async (ctx) => {
      await openProfileTab(ctx);
      await tab(ctx.page, 'Profile').getByLabel('Full Name').fill('Renamed Learner');
    },
    send: async ({ page }) => tab(page, 'Profile').getByRole('button', { name: 'Save Changes' }).click(),
    showsMessage: true,
    success: (page) => toasts(page, 'success'),
    wayOut: async (page) => {
      await expect(tab(page, 'Profile').getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    },
  },
  {
    name: 'logout',
    method: 'POST',
    path: () => 'logout',
    reach: async (ctx) => {
      await openProfileTab(ctx);
      await tab(ctx.page, 'Profile').getByRole('button', { name: 'Logout' }).click();
      await expect(ctx.page.getByRole('dialog').getByText('Confirm Logout')).toBeVisible();
    },
    send: async ({ page }) => page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click(),
    showsMessage: true,
    success: (page) => toasts(page, 'success'),
    wayOut: async (page) => {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'Logout' })).toBeEnabled();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tab(page, 'Profile').getByRole('heading', { name: 'My Profile' })).toBeVisible();
    },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: () => 'registration',
    reach: async ({ page, learner }) => {
      await openLogin(page);
      await loginForm(page).getByRole('button', { name: 'Sign Up' }).click();
      // The staged learner's e-mail: the fault rule finds the learner by the form's address.
      await fillSignup(page, learner.email, newPhone());
    },
    send: async ({ page }) => onTop(page, routes.signup).getByRole('button', { name: 'Create Account' }).click(),
    showsMessage: true,
    success: (page) => page.locator(`[data-screen="${routes.otpVerification.screenName}"]`),
    wayOut: async (page) => {
      await expect(onTop(page, routes.signup).getByRole('button', { name: 'Create Account' })).toBeEnabled();
    },
  },
  {
    name: 'code verify',
    method: 'POST',
    path: () => 'verify-account',
    armsItself: true,
    reach: async ({ page }) => {
      await openLogin(page);
      await loginForm(page).getByRole('button', { name: 'Sign Up' }).click();
      await fillSignup(page, `chaos-${Date.now().toString(36)}${process.pid}${++phones}@example.com`, newPhone());
    },
    send: async ({ page, arm }) => {
      // Read on its way to the page: a reply's body is gone once the screen it opened has come.
      let registered: (reply: unknown) => void = () => {};
      const replied = new Promise<unknown>((resolve) => (registered = resolve));
      await page.route('**/api/v1/registration', async (route) => {
        const response = await route.fetch();
        registered(await response.json());
        await route.fulfill({ response });
      });
      await onTop(page, routes.signup).getByRole('button', { name: 'Create Account' }).click();
      const reply = await replied;
      const userId = typeof reply === 'object' && reply !== null && 'userId' in reply ? Number(reply.userId) : NaN;
      expect(Number.isInteger(userId)).toBe(true);
      await arm(userId);
      await expect(onTop(page, routes.otpVerification)).toBeVisible();
      await pointerAwayAndSettleToasts(page);
      await forgetMessages(page);
      await page.clock.runFor(300);
      await onTop(page, routes.otpVerification).getByLabel('Digit 1').click();
      await page.keyboard.type('1234');
    },
    showsMessage: true,
    success: (page) => onTop(page, routes.login),
    wayOut: async (page) => {
      await expect(onTop(page, routes.otpVerification).getByLabel('Digit 4')).toBeEditable();
    },
  },
  {
    name: 'forgot password',
    method: 'POST',
    path: () => 'forgot-password',
    reach: async ({ page, learner }) => {
      await openLogin(page);
      await loginForm(page).getByRole('button', { name: 'Forgot Password?' }).click();
      await onTop(page, routes.forgotPassword).getByLabel('Email').fill(learner.email);
    },
    send: async ({ page }) => onTop(page, routes.forgotPassword).getByRole('button', { name: 'Submit' }).click(),
    showsMessage: true,
    success: (page) => page.locator(`[data-screen="${routes.forgetOtpVerification.screenName}"]`),
    wayOut: async (page) => {
      await expect(onTop(page, routes.forgotPassword).getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
  },
];

/** Collects what would be an uncaught failure on the page, promise rejections included. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own line for a failed request is not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) failures.push(`console: ${message.text()}`);
  });
  return failures;
}

function matches(journey: Journey, pathname: string) {
  return (request: Request) => request.method() === journey.method && new URL(request.url()).pathname === pathname;
}

async function expectNotBlank(page: Page) {
  await expect(page.locator('[data-screen]:not([inert])').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
}

/**
 * The message a cell must show (one of them); undefined where a refusal is told only by the
 * journey's own view. A reply cut off part-way reads as unreadable, or as a time-out where the
 * browser waits on for the rest of it.
 */
function expectedMessage(journey: Journey, fault: FaultName): string | readonly string[] | null | undefined {
  if (fault === '500 JSON' && journey.showsMessage) return MESSAGE;
  if (fault === 'Tamil without charset' && journey.showsMessage) return TAMIL;
  if (journey.message) return journey.message(fault);
  if (fault === 'cut JSON') return [WORDS[fault], failureTexts.timeout];
  return fault === '500 JSON' || fault === 'Tamil without charset' ? undefined : WORDS[fault];
}

/** Faults whose reply arrives whole: the page must have it before the clock jumps three minutes. */
const REPLIES_WHOLE: readonly FaultName[] = ['500 JSON', '500 HTML', 'Tamil without charset'];

/**
 * Waits until the reply's body has reached the page and the page has had a few tasks to read it.
 * The clock is paused, so a jump taken while the body is still on its way fires the request's own
 * time-out instead, and a busy machine would then see "taking too long" for a reply that came.
 */
async function replyTaken(page: Page, request: Request) {
  const response = await request.response();
  await response?.finished();
  for (let round = 0; round < 3; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/** Keeps the text of every toast and alert the page shows, however briefly. */
function recordMessages() {
  const seen = new Set<string>();
  (window as unknown as { __messages: Set<string> }).__messages = seen;
  const take = () => {
    for (const element of document.querySelectorAll('[data-toast-kind], [role="alert"]')) {
      const text = (element as HTMLElement).innerText.trim();
      const kind = element.getAttribute('data-toast-kind');
      if (text) seen.add(kind === 'success' ? `[success] ${text}` : text);
    }
  };
  new MutationObserver(take).observe(document, { subtree: true, childList: true, characterData: true });
}

for (const journey of JOURNEYS) {
  test.describe(journey.name, () => {
    for (const faultName of FAULTS) {
      test(`${journey.name} × ${faultName}`, async ({ page, stage, fault, baseURL }) => {
        const failures = watchFailures(page);
        await page.addInitScript(() => {
          window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection', String(event.reason)));
        });
        await page.addInitScript(recordMessages);
        const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
        const learner = await stage(shapeFor(baseURL ?? '', unique));
        const relative = journey.path(learner, unique);
        const pathname = relative.startsWith('/') ? relative : `/api/v1/${relative}`;

        const arm = async (learnerId: number) => {
          if (faultName === 'no connection') {
            let left = journey.times ?? 1;
            await page.route(
              (url) => url.pathname === pathname,
              async (route) => {
                if (left === 0 || route.request().method() !== journey.method) return route.fallback();
                left--;
                await route.abort('internetdisconnected');
              },
            );
            return;
          }
          await fault({ method: journey.method, path: relative, ...(journey.anyLearner ? {} : { learner: learnerId }), times: journey.times ?? 1, ...RULES[faultName] });
        };
        const ctx: Ctx = { page, learner, arm };

        if (journey.armFirst) await arm(learner.userId);
        await journey.reach(ctx);
        if (!journey.armFirst && !journey.armsItself) {
          await pointerAwayAndSettleToasts(page);
          await arm(learner.userId);
        }
        await forgetMessages(page);
        const sent = page.waitForRequest(matches(journey, pathname));
        await journey.send(ctx);
        const request = await sent;
        if (REPLIES_WHOLE.includes(faultName)) await replyTaken(page, request);
        await journey.look?.(page);

        // Whatever the fault, three minutes on nothing is still waiting.
        await page.clock.runFor(LATER_MS);
        // A bar that counts questions carries its value; a wait has none. A screen drawn ahead,
        // out of sight (the main navigation behind the login), shows nothing yet.
        await expect(page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true })).toHaveCount(0);
        const shown = await page.locator('body').innerText();
        const accepted = journey.accepted?.includes(faultName) === true;
        if (accepted && journey.success) await expect(journey.success(page)).toBeVisible();
        else await journey.wayOut(page, faultName);

        const seen = [...(await page.evaluate(() => [...(window as unknown as { __messages: Set<string> }).__messages]))];
        const body = `${shown}\n${await page.locator('body').innerText()}`;
        const message = accepted ? undefined : expectedMessage(journey, faultName);
        if (message) {
          const everything = [...seen, body].join('\n');
          const options = typeof message === 'string' ? [message] : message;
          expect(options.some((text) => everything.includes(text)), `one of ${JSON.stringify(options)} in ${JSON.stringify(everything)}`).toBe(true);
        }
        for (const text of [...seen, body]) expect(text).not.toMatch(DEVELOPER_TEXT);
        // A failure is never dressed as success; a kept payment is sent again until it is answered.
        if (journey.name !== 'purchase confirmation') expect(seen.filter((text) => text.startsWith('[success]'))).toEqual([]);
        await expectNotBlank(page);
        await expect(page.locator('body')).not.toContainText(MOJIBAKE);
        await expect(page.locator('body')).not.toContainText('Internal Server Error');
        if (journey.success && !accepted) await expect(journey.success(page)).toHaveCount(0);
        expect(failures).toEqual([]);
      });
    }
  });
}
