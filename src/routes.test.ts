/*
 * Checks that the route table loads screens lazily, that each route renders the component it is
 * named after, and that parameters arrive as props unchanged. Wrapped screen modules record their
 * evaluation in one shared set, which the tests compare with the load state the routes report.
 * That set and the routes' loaded state last for the whole run and are never reset, so the tests
 * depend on their order: nothing loaded first, then each screen on its own, then the tab pages.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Destination } from './toolkit/route';

// Each screen module notes when it is evaluated, to show that only a navigation loads it.
const evaluated = vi.hoisted(() => new Set<string>());
// Vitest hoists these `vi.mock` calls above the imports, which is why `evaluated` comes from
// `vi.hoisted`: the factories must find it already created. A factory runs when its module is
// first imported; the comma expression records the name, then returns the real module, so the
// screens themselves are not replaced.
vi.mock('./screens/auth/splash_screen', async (original) => (evaluated.add('SplashScreen'), original()));
vi.mock('./screens/auth/login', async (original) => (evaluated.add('Login'), original()));
vi.mock('./screens/auth/signup', async (original) => (evaluated.add('Signup'), original()));
vi.mock('./screens/auth/otp_verification', async (original) => (evaluated.add('OtpVerificationScreen'), original()));
vi.mock('./screens/auth/forgot_password', async (original) => (evaluated.add('ForgotPasswordScreen'), original()));
vi.mock('./screens/auth/forget_otp_verification', async (original) => (evaluated.add('ForgetOtpVerificationScreen'), original()));
vi.mock('./screens/profile/profile_tab', async (original) => (evaluated.add('ProfileTab'), original()));
vi.mock('./screens/profile/my_profile', async (original) => (evaluated.add('MyProfile'), original()));
vi.mock('./shared_views/bottom_navigation', async (original) => (evaluated.add('BottomNavigation'), original()));
vi.mock('./screens/mylist/quiz_screen', async (original) => (evaluated.add('QuizScreen'), original()));
vi.mock('./screens/result/result_screen', async (original) => (evaluated.add('ResultScreen'), original()));
vi.mock('./screens/test/quiz_page', async (original) => (evaluated.add('QuizPage'), original()));
vi.mock('./screens/test/payment', async (original) => (evaluated.add('Payment'), original()));
vi.mock('./screens/test/razorpay_integration', async (original) => (evaluated.add('RazorpayIntegration'), original()));
vi.mock('./screens/home/demo_test', async (original) => (evaluated.add('DemoTest'), original()));
vi.mock('./screens/home/demo_study', async (original) => (evaluated.add('DemoStudy'), original()));
// The recorded string must equal the route's `screenName` exactly, case included, because the
// tests look it up with `evaluated.has(route.screenName)`.
vi.mock('./screens/home/syllabus', async (original) => (evaluated.add('syllabus'), original()));
vi.mock('./screens/home/pdf_viewer', async (original) => (evaluated.add('PdfViewerPage'), original()));
vi.mock('./screens/placeholder_screen', async (original) => (evaluated.add('PlaceholderScreen'), original()));
vi.mock('./screens/mylist/test_describe', async (original) => (evaluated.add('TestDescribe'), original()));
vi.mock('./screens/unit/units', async (original) => (evaluated.add('Units'), original()));
vi.mock('./screens/home/notification_page', async (original) => (evaluated.add('NotificationPage'), original()));
vi.mock('./screens/home/home_page', async (original) => (evaluated.add('HomePage'), original()));
vi.mock('./screens/mylist/mylist', async (original) => (evaluated.add('Mylist'), original()));

/**
 * The table is imported once for all tests, so a screen loaded by one test stays loaded for those
 * after it.
 */
const { routes } = await import('./routes');
const { BatchData } = await import('./models/batch');
const { NotificationResponse } = await import('./models/notification');
const { User } = await import('./models/user');
const user = User.fromJson({ userId: 1, name: 'A', email: 'a@x.in', phone: '9876543210', qualification: 'Salem', loginStatus: 1 });
type Routes = typeof routes;

/**
 * The same object goes into the sample's `open` call and its expected props.
 */
const batch = new BatchData({ id: 4, title: 'T', subject: 'S', status: 'active', price: '499', paidStatus: 'paid' });
const inbox = new NotificationResponse(0, []);
const { studyDocument } = await import('./cubits/demo/study_document');
const pdf = studyDocument({ id: 3, title: 'Syllabus', url: 'https://cdn.test/a.pdf' });
/** Pages of the main navigation's tabs: loaded with it. */
const tabPages = new Set<keyof Routes>(['homePage', 'mylist']);

/** Each route opened with sample parameters; a new route must be added here (the type says so). */
const samples: { readonly [K in keyof Routes]: { readonly open: () => Destination; readonly props: object } } = {
  splash: { open: () => routes.splash({ bundleStartedAt: 0 }), props: { bundleStartedAt: 0 } },
  login: { open: () => routes.login(), props: {} },
  signup: { open: () => routes.signup(), props: {} },
  otpVerification: { open: () => routes.otpVerification({ email: ' a@x.in', userId: 7 }), props: { email: ' a@x.in', userId: 7 } },
  forgotPassword: { open: () => routes.forgotPassword(), props: {} },
  forgetOtpVerification: { open: () => routes.forgetOtpVerification({ email: 'a@x.in', userId: 7 }), props: { email: 'a@x.in', userId: 7 } },
  profileTab: { open: () => routes.profileTab(), props: {} },
  myProfile: { open: () => routes.myProfile({ user }), props: { user } },
  bottomNavigation: { open: () => routes.bottomNavigation({ initialIndex: 0 }), props: { initialIndex: 0 } },
  quiz: { open: () => routes.quiz({ batchId: 1, unitId: 2 }), props: { batchId: 1, unitId: 2 } },
  result: { open: () => routes.result({ batchId: 1, unitId: 2 }), props: { batchId: 1, unitId: 2 } },
  quizPage: { open: () => routes.quizPage({ batchId: 1, unitId: 0 }), props: { batchId: 1, unitId: 0 } },
  placeholder: { open: () => routes.placeholder({ title: 'Create Account' }), props: { title: 'Create Account' } },
  homePage: { open: () => routes.homePage(), props: {} },
  mylist: { open: () => routes.mylist(), props: {} },
  testDescribe: { open: () => routes.testDescribe({ batch }), props: { batch } },
  units: { open: () => routes.units({ batchId: 4 }), props: { batchId: 4 } },
  notificationPage: { open: () => routes.notificationPage({ response: inbox }), props: { response: inbox } },
  syllabus: { open: () => routes.syllabus(), props: {} },
  demoTest: { open: () => routes.demoTest(), props: {} },
  demoStudy: { open: () => routes.demoStudy(), props: {} },
  payment: { open: () => routes.payment({ batch }), props: { batch } },
  razorpayIntegration: { open: () => routes.razorpayIntegration({ batchId: 4, price: '499', title: 'TET Paper 2' }), props: { batchId: 4, price: '499', title: 'TET Paper 2' } },
  pdfViewer: { open: () => routes.pdfViewer({ document: pdf, title: 'Syllabus', secureOnOpen: false }), props: { document: pdf, title: 'Syllabus', secureOnOpen: false } },
};

// A screen module is transformed on its first import, with all it pulls in: on a busy machine the
// first of them can take longer than the default five seconds.
describe('the route table', { timeout: 30_000 }, () => {
  it('loads no screen module when the table is imported', () => {
    // Must run before any test that loads a screen, as the set only grows. The imports of the
    // models and the study document above have also happened by now, so an empty set shows that
    // they pull in no screen either. Spreading the set into an array makes a failure list the
    // names.
    expect([...evaluated]).toEqual([]);
  });

  // `Object.keys` gives plain strings, so the first filter narrows them back to route keys. The
  // second drops the two tab pages: `bottomNavigation` is among the cases here and loads them too,
  // so their "not loaded yet" check could fail. Of 24 samples, 22 remain.
  it.each(Object.keys(samples).filter((key): key is keyof Routes => key in routes).filter((key) => !tabPages.has(key)))('%s is loaded only when opened, and is named as its component', async (key) => {
    const route = routes[key];
    const destination = samples[key].open();
    // Opening a route only describes the destination and must not start the import. Comparing all
    // four values as one array shows every mismatch in a single failure.
    expect([destination.name, destination.ready, route.isLoaded(), evaluated.has(route.screenName)]).toEqual([route.screenName, false, false, false]);

    await destination.load();
    // The same three signals must flip together: the destination, its route and the module's own
    // record.
    expect([destination.ready, route.isLoaded(), evaluated.has(route.screenName)]).toEqual([true, true, true]);
    // Rendering comes after `load()` has settled, since the component is not there before.
    const element = destination.render();
    if (!isValidElement(element)) throw new Error(`${key} drew no element`);
    // The data-screen name the journeys look for is the component's own name.
    expect(typeof element.type === 'function' ? element.type.name : element.type).toBe(route.screenName);
    expect(element.props).toEqual(samples[key].props);
  });

  it.each([...tabPages])('%s is loaded with the main navigation, and is named as its component', async (key) => {
    // Awaited in each case, so the test also holds when run alone, without the earlier test that
    // opens the main navigation.
    await routes.bottomNavigation.prefetch();
    const route = routes[key];
    expect([route.isLoaded(), evaluated.has(route.screenName)]).toEqual([true, true]);
    // No `load()` on the tab's own destination: it must render straight away because the
    // navigation's prefetch already brought its module in.
    const element = samples[key].open().render();
    if (!isValidElement(element)) throw new Error(`${key} drew no element`);
    expect(typeof element.type === 'function' ? element.type.name : element.type).toBe(route.screenName);
  });

  it('has one route per screen name', () => {
    const names = Object.values(routes).map((route) => route.screenName);
    // A set drops duplicates, so 24 routes with one name used twice would give 23 against 24.
    // Unique names also keep the checks above sound: with a shared name, loading one screen would
    // mark the other as evaluated.
    expect(new Set(names).size).toBe(names.length);
  });
});
