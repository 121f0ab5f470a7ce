import type { Locator, Page, Request } from '@playwright/test';
import { routes } from '../src/routes';
import { CLOCK_START, openLogin, signIn } from './dev_journey';
import { holdClock } from './clock';
import { expect, test, type FaultRule, type LearnerShape, type QuestionShape, type StagedLearner } from './fixtures';

// Every screen that sends a request, under every way a request can go wrong. Whatever the
// fault, the learner keeps a screen with something on it, sees no failure dressed as success,
// has a way on (a message, "Try Again" or the back action), and the page throws nothing.

test.describe.configure({ mode: 'parallel' });

type Route = { readonly screenName: string };
/** The screen if it is on top; the screens beneath are inert. */
const onTop = (page: Page, route: Route) => page.locator(`[data-screen="${route.screenName}"]:not([inert])`);
const main = (page: Page) => onTop(page, routes.bottomNavigation);
const tab = (page: Page, name: 'Home' | 'My List' | 'Profile') => main(page).getByRole('tabpanel', { name });
const toasts = (page: Page, kind: 'success' | 'error') => page.locator(`[data-toast-kind="${kind}"]`);

const MESSAGE = 'The server is down for maintenance.';
/** "The server did not answer", in Tamil: every letter is three bytes in UTF-8. */
const TAMIL = 'சேவையகம் பதிலளிக்கவில்லை';
/** What UTF-8 Tamil turns into when its bytes are read one character each. */
const MOJIBAKE = 'à®';

type FaultName = 'no connection' | 'no reply' | '500 JSON' | '500 HTML' | 'cut JSON' | 'Tamil without charset';
const FAULTS: readonly FaultName[] = ['no connection', 'no reply', '500 JSON', '500 HTML', 'cut JSON', 'Tamil without charset'];

/** The backend's rule for a fault; `no connection` is the browser's own, made with `page.route`. */
const RULES: Record<Exclude<FaultName, 'no connection'>, Partial<FaultRule>> = {
  'no reply': { mode: 'hang' },
  '500 JSON': { status: 500, body: { message: MESSAGE } },
  '500 HTML': {
    status: 500,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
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
  /** The journey arms the fault itself, inside `send` (the account exists only then). */
  readonly armsItself?: boolean;
  /** Where the outcome of the request shows, once it has come (the screen the learner looks at). */
  readonly look?: (page: Page) => Promise<void>;
  /** The request's own time-out, after which a reply that never comes ends in a message. */
  readonly timeoutMs?: number;
  /** Whether the backend's "message" is shown (toast or screen) for a refusal. */
  readonly showsMessage: boolean;
  /** What success would look like; it must not appear (absent where the way out already tells). */
  readonly success?: (page: Page) => Locator;
  /** The way on from a failed request: a message, "Try Again", or the back action and where it lands. */
  readonly wayOut: (page: Page, fault: FaultName) => Promise<void>;
  /** The way on while the reply has not come: the back action (or another tab) and where it lands. */
  readonly leave: (page: Page) => Promise<void>;
  /** Faults whose outcome is, by design, a wait without end; the text names the behaviour. */
  readonly endless?: Partial<Record<FaultName, string>>;
  /**
   * Faults after which the holder stays in its loading state (it has no catch-all for a failure
   * without a refusal of the backend's): the way out is then `leave`, as for a reply that never comes.
   */
  readonly waits?: readonly FaultName[];
}

/** Opens the app signed in as the learner through the stored login, as a second start would. */
async function openSignedIn(page: Page, learner: StagedLearner) {
  const token = learner.token ?? '';
  await page.addInitScript(
    ({ token }) => {
      if (sessionStorage.getItem('chaos-seeded') !== null) return;
      sessionStorage.setItem('chaos-seeded', '1');
      localStorage.setItem('prep_academy:user_data', JSON.stringify({ message: 'ok', success: { token }, userProfile: null }));
      localStorage.setItem('prep_academy:bearerToken', token);
    },
    { token },
  );
  await holdClock(page, CLOCK_START);
  await page.goto('/');
  await expect(page.locator(`[data-screen="${routes.splash.screenName}"]`)).toBeAttached();
  await page.clock.runFor(2000);
  await expect(main(page)).toBeVisible();
}

/** Moves the held clock on until no toast covers the screen. */
async function settleToasts(page: Page) {
  await page.mouse.move(1, 1);
  for (let step = 0; step < 40 && (await page.locator('.MuiSnackbar-root').count()) > 0; step++) await page.clock.runFor(250);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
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
const toHomeTab = async (page: Page) => {
  await main(page).getByRole('tab', { name: 'Home' }).click();
  await expect(main(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home').getByRole('button', { name: 'Notifications' }).or(tab(page, 'Home').getByRole('progressbar')).first()).toBeVisible();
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
    timeoutMs: 30_000,
    showsMessage: true,
    success: (page) => main(page),
    wayOut: async (page) => {
      await expect(toasts(page, 'error')).toBeVisible();
      await expect(loginForm(page).getByRole('button', { name: 'Sign In' })).toBeEnabled();
    },
    leave: async () => {},
  },
  {
    name: 'home catalogue',
    method: 'GET',
    path: () => 'test-batches',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    showsMessage: false,
    success: (page) => tab(page, 'Home').getByRole('article', { name: 'Owned Batch' }),
    wayOut: async (page) => {
      await expect(tab(page, 'Home').getByText('No data available')).toBeVisible();
      // The other tabs and the quick-access cards stay usable.
      await toMyListTab(page);
    },
    leave: toMyListTab,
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
    leave: toHomeTab,
  },
  {
    name: 'units',
    method: 'GET',
    path: (l) => `test-batches/${l.batches[0]?.id}/units`,
    reach: openUnits,
    send: pressViewUnits,
    showsMessage: true,
    success: (page) => onTop(page, routes.units).getByRole('button', { name: 'Start Test' }),
    wayOut: backTo(routes.units, routes.bottomNavigation),
    leave: backTo(routes.units, routes.bottomNavigation),
  },
  {
    name: 'quiz load',
    method: 'GET',
    path: (l) => `test-batches/${l.batches[0]?.id}/units/${l.batches[0]?.units[0]?.id}/quizzes`,
    reach: openUnitsList,
    send: async ({ page }) => onTop(page, routes.units).getByRole('button', { name: 'Start Test' }).first().click(),
    showsMessage: false,
    success: (page) => onTop(page, routes.quiz).getByRole('radio').first(),
    wayOut: quitQuiz,
    leave: quitQuiz,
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
    wayOut: async (page) => {
      const quiz = onTop(page, routes.quiz);
      await expect(quiz.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
      await expect(quiz.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
    },
    leave: quitQuiz,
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
    leave: backTo(routes.result, routes.units),
  },
  {
    name: 'review',
    method: 'GET',
    path: (l) => `reports/test-batch-unit/${l.batches[0]?.units[1]?.id}/quizzes`,
    reach: openUnitsList,
    send: async ({ page }) => onTop(page, routes.units).getByRole('button', { name: 'View Result' }).first().click(),
    look: async (page) => {
      await onTop(page, routes.result).getByRole('button', { name: 'View Answers' }).click();
      await expect(onTop(page, routes.quizPage)).toBeVisible();
    },
    showsMessage: false,
    success: (page) => onTop(page, routes.quizPage).getByText('Question 1 of 2'),
    wayOut: backTo(routes.quizPage, routes.result),
    leave: backTo(routes.quizPage, routes.result),
  },
  {
    name: 'inbox',
    method: 'GET',
    path: () => 'notifications',
    armFirst: true,
    reach: async () => {},
    send: ({ page, learner }) => openSignedIn(page, learner),
    showsMessage: false,
    success: (page) => tab(page, 'Home').getByTestId('notification-badge'),
    wayOut: async (page) => {
      await tab(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
      await expect(onTop(page, routes.notificationPage)).toBeVisible();
    },
    leave: toMyListTab,
    endless: {
      'no connection': 'the bell stays a spinner after a failed inbox load until a later load succeeds',
      '500 JSON': 'the bell stays a spinner after a failed inbox load until a later load succeeds',
      '500 HTML': 'the bell stays a spinner after a failed inbox load until a later load succeeds',
      'cut JSON': 'the bell stays a spinner after a failed inbox load until a later load succeeds',
      'Tamil without charset': 'the bell stays a spinner after a failed inbox load until a later load succeeds',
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
    showsMessage: false,
    // The card turns read at once, by design; the page does not listen to the result.
    wayOut: backTo(routes.notificationPage, routes.bottomNavigation),
    leave: backTo(routes.notificationPage, routes.bottomNavigation),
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
    success: (page) => onTop(page, routes.demoTest).getByRole('document'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.demoTest))),
    leave: backTo(routes.demoTest, routes.bottomNavigation),
  },
  {
    name: 'study document download',
    method: 'GET',
    path: (_, unique) => `/media/pdfs/chaos-${unique}.pdf`,
    anyLearner: true,
    reach: ({ page, learner }) => openSignedIn(page, learner),
    send: async ({ page }) => tab(page, 'Home').getByRole('button', { name: 'Study Material' }).click(),
    showsMessage: false,
    success: (page) => onTop(page, routes.demoStudy).getByRole('document'),
    wayOut: messageOr(tryAgain((page) => onTop(page, routes.demoStudy))),
    leave: backTo(routes.demoStudy, routes.bottomNavigation),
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
    // A payment taken by the gateway is kept and sent again until the backend answers it.
    showsMessage: false,
    success: (page) => toasts(page, 'success'),
    wayOut: async (page, fault) => {
      // A 4xx is the backend's final word, told in red; anything else leaves the payment kept.
      const refused = fault === 'Tamil without charset';
      if (refused) await expect(toasts(page, 'error').getByText(TAMIL)).toBeVisible();
      await page.clock.runFor(1000);
      await expect(main(page)).toBeVisible();
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('pending_payments') && localStorage.getItem(key) !== '[]'));
      expect(kept).toHaveLength(refused ? 0 : 1);
    },
    leave: backTo(routes.razorpayIntegration, routes.payment),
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
    leave: toHomeTab,
    waits: ['no connection', '500 HTML', 'cut JSON'],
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
      await expect(toasts(page, 'error')).toBeVisible();
      await expect(tab(page, 'Profile').getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    },
    leave: async (page) => {
      await tab(page, 'Profile').getByRole('button', { name: 'Back' }).click();
      await expect(main(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    },
    waits: ['no connection', '500 HTML', 'cut JSON'],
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
      await expect(toasts(page, 'error')).toBeVisible();
    },
    leave: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tab(page, 'Profile').getByRole('heading', { name: 'My Profile' })).toBeVisible();
    },
    waits: ['no connection', '500 HTML', 'cut JSON'],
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
      await expect(toasts(page, 'error')).toBeVisible();
      await expect(onTop(page, routes.signup).getByRole('button', { name: 'Create Account' })).toBeEnabled();
    },
    leave: backTo(routes.signup, routes.login),
    waits: ['no connection', '500 HTML', 'cut JSON'],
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
      const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/registration'));
      await onTop(page, routes.signup).getByRole('button', { name: 'Create Account' }).click();
      const reply: unknown = await (await registered).json();
      const userId = typeof reply === 'object' && reply !== null && 'userId' in reply ? Number(reply.userId) : NaN;
      expect(Number.isInteger(userId)).toBe(true);
      await arm(userId);
      await expect(onTop(page, routes.otpVerification)).toBeVisible();
      await settleToasts(page);
      await page.clock.runFor(300);
      await onTop(page, routes.otpVerification).getByLabel('Digit 1').click();
      await page.keyboard.type('1234');
    },
    showsMessage: true,
    success: (page) => onTop(page, routes.login),
    wayOut: async (page) => {
      await expect(toasts(page, 'error')).toBeVisible();
      await expect(onTop(page, routes.otpVerification).getByLabel('Digit 4')).toBeEditable();
    },
    leave: backTo(routes.otpVerification, routes.signup),
    waits: ['no connection', '500 HTML', 'cut JSON'],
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
      await expect(toasts(page, 'error')).toBeVisible();
      await expect(onTop(page, routes.forgotPassword).getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    leave: backTo(routes.forgotPassword, routes.login),
    waits: ['no connection', '500 HTML', 'cut JSON'],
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

for (const journey of JOURNEYS) {
  test.describe(journey.name, () => {
    for (const faultName of FAULTS) {
      const endless = journey.endless?.[faultName];
      const title = `${journey.name} × ${faultName}`;
      (endless ? test.fixme : test)(endless ? `${title} (${endless})` : title, async ({ page, stage, fault, baseURL }) => {
        const failures = watchFailures(page);
        await page.addInitScript(() => {
          window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection', String(event.reason)));
        });
        const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
        const learner = await stage(shapeFor(baseURL ?? '', unique));
        const relative = journey.path(learner, unique);
        const pathname = relative.startsWith('/') ? relative : `/api/v1/${relative}`;

        const arm = async (learnerId: number) => {
          if (faultName === 'no connection') {
            let done = false;
            await page.route(
              (url) => url.pathname === pathname,
              async (route) => {
                if (done || route.request().method() !== journey.method) return route.fallback();
                done = true;
                await route.abort('internetdisconnected');
              },
            );
            return;
          }
          await fault({ method: journey.method, path: relative, ...(journey.anyLearner ? {} : { learner: learnerId }), ...RULES[faultName] });
        };
        const ctx: Ctx = { page, learner, arm };

        if (journey.armFirst) await arm(learner.userId);
        await journey.reach(ctx);
        if (!journey.armFirst && !journey.armsItself) {
          await settleToasts(page);
          await arm(learner.userId);
        }
        const sent = page.waitForRequest(matches(journey, pathname));
        await journey.send(ctx);
        await sent;
        await journey.look?.(page);

        if (faultName === 'no reply' || journey.waits?.includes(faultName)) {
          if (journey.timeoutMs !== undefined && faultName === 'no reply') {
            await page.clock.runFor(journey.timeoutMs);
            await journey.wayOut(page, faultName);
          } else {
            await journey.leave(page);
          }
        } else {
          if (journey.showsMessage && faultName === '500 JSON') await expect(page.getByText(MESSAGE).first()).toBeVisible();
          if (journey.showsMessage && faultName === 'Tamil without charset') await expect(page.getByText(TAMIL).first()).toBeVisible();
          await journey.wayOut(page, faultName);
        }
        await expectNotBlank(page);
        await expect(page.locator('body')).not.toContainText(MOJIBAKE);
        await expect(page.locator('body')).not.toContainText('Internal Server Error');
        if (journey.success) await expect(journey.success(page)).toHaveCount(0);
        expect(failures).toEqual([]);
      });
    }
  });
}
