import type { StudyDocument } from './cubits/demo/study_document';
import type { BatchData } from './models/batch';
import type { NotificationResponse } from './models/notification';
import type { User } from './models/user';
import { screenRoute } from './toolkit/route';

/**
 * Every screen of the app by name, with its parameters and the import of its module. Screens
 * open each other only through these routes (`navigator.push(routes.login())`), never by
 * importing one another, so each screen is a chunk of its own, fetched when it is first opened
 * or prefetched, and the start-up loads none that it does not show.
 *
 * A new screen: one line here, named as its component, e.g.
 *   units: screenRoute<{ batchId: number }>('UnitsScreen', () => import('./screens/unit/units').then((m) => m.UnitsScreen)),
 * Until it exists, open `routes.placeholder({ title })`.
 */
/** The test batch and the unit of the quiz, result and review screens. */
export interface UnitScreenParams {
  readonly batchId: number;
  readonly unitId: number;
}

/** The tabs of the main navigation, drawn inside it. */
const tabPages = {
  homePage: screenRoute('HomePage', () => import('./screens/home/home_page').then((m) => m.HomePage)),
  mylist: screenRoute('Mylist', () => import('./screens/mylist/mylist').then((m) => m.Mylist)),
  /** The profile, or what stands in for it until it loads. */
  profileTab: screenRoute('ProfileTab', () => import('./screens/profile/profile_tab').then((m) => m.ProfileTab)),
};

export const routes = {
  /** `bundleStartedAt`: when the bundle began to run (`performance.now()`), for a page that keeps no paint timing. */
  splash: screenRoute<{ readonly bundleStartedAt: number }>('SplashScreen', () =>
    import('./screens/auth/splash_screen').then((m) => m.SplashScreen),
  ),
  login: screenRoute('Login', () => import('./screens/auth/login').then((m) => m.Login)),
  signup: screenRoute('Signup', () => import('./screens/auth/signup').then((m) => m.Signup)),
  /** `email` exactly as the sign-up form held it; `userId` of the registration reply. */
  otpVerification: screenRoute<{ readonly email: string; readonly userId: number }>('OtpVerificationScreen', () =>
    import('./screens/auth/otp_verification').then((m) => m.OtpVerificationScreen),
  ),
  forgotPassword: screenRoute('ForgotPasswordScreen', () => import('./screens/auth/forgot_password').then((m) => m.ForgotPasswordScreen)),
  forgetOtpVerification: screenRoute<{ readonly email: string; readonly userId: number }>('ForgetOtpVerificationScreen', () =>
    import('./screens/auth/forget_otp_verification').then((m) => m.ForgetOtpVerificationScreen),
  ),
  myProfile: screenRoute<{ readonly user: User }>('MyProfile', () => import('./screens/profile/my_profile').then((m) => m.MyProfile)),
  // The tab pages come with it, so the main navigation opens with its tabs drawn.
  bottomNavigation: screenRoute<{ readonly initialIndex: number }>('BottomNavigation', () =>
    Promise.all([import('./shared_views/bottom_navigation'), tabPages.homePage.prefetch(), tabPages.mylist.prefetch(), tabPages.profileTab.prefetch()]).then(([m]) => m.BottomNavigation),
  ),
  /** A unit's test; `unitId` 0 for a unit without an id. */
  quiz: screenRoute<UnitScreenParams>('QuizScreen', () => import('./screens/mylist/quiz_screen').then((m) => m.QuizScreen)),
  /**
   * A unit's result; its "Back to Main Menu" closes it and the screen beneath (the units list).
   * `afterSubmission`: opened by the quiz just submitted, so the units beneath are listed afresh.
   */
  result: screenRoute<UnitScreenParams & { readonly afterSubmission?: boolean }>('ResultScreen', () => import('./screens/result/result_screen').then((m) => m.ResultScreen)),
  /** The answer review of a unit. */
  quizPage: screenRoute<UnitScreenParams>('QuizPage', () => import('./screens/test/quiz_page').then((m) => m.QuizPage)),
  placeholder: screenRoute<{ readonly title: string }>('PlaceholderScreen', () =>
    import('./screens/placeholder_screen').then((m) => m.PlaceholderScreen),
  ),
  ...tabPages,
  testDescribe: screenRoute<{ readonly batch: BatchData }>('TestDescribe', () =>
    import('./screens/mylist/test_describe').then((m) => m.TestDescribe),
  ),
  units: screenRoute<{ readonly batchId: number }>('Units', () => import('./screens/unit/units').then((m) => m.Units)),
  /** The inbox as last loaded; `response` null when none was loaded, with the failure's words in `message`. */
  notificationPage: screenRoute<{ readonly response: NotificationResponse | null; readonly message?: string }>('NotificationPage', () =>
    import('./screens/home/notification_page').then((m) => m.NotificationPage),
  ),
  /** The purchase screen of a batch the learner has not bought. */
  payment: screenRoute<{ readonly batch: BatchData }>('Payment', () => import('./screens/test/payment').then((m) => m.Payment)),
  /** The checkout of a batch; `price` is the batch's price text in rupees, `title` the batch's title it shows. */
  razorpayIntegration: screenRoute<{ readonly batchId: number; readonly price: string; readonly title: string }>('RazorpayIntegration', () =>
    import('./screens/test/razorpay_integration').then((m) => m.RazorpayIntegration),
  ),
  /** The "Demo Questions" documents. */
  demoTest: screenRoute('DemoTest', () => import('./screens/home/demo_test').then((m) => m.DemoTest)),
  /** The study-material documents. */
  demoStudy: screenRoute('DemoStudy', () => import('./screens/home/demo_study').then((m) => m.DemoStudy)),
  /** The "Syllabus" documents. */
  syllabus: screenRoute('syllabus', () => import('./screens/home/syllabus').then((m) => m.syllabus)),
  /** One study document under a title; `secureOnOpen`: the viewer forbids screenshots as it opens. */
  pdfViewer: screenRoute<{ readonly document: StudyDocument; readonly title: string; readonly secureOnOpen: boolean }>('PdfViewerPage', () =>
    import('./screens/home/pdf_viewer').then((m) => m.PdfViewerPage),
  ),
};

export type RouteKey = keyof typeof routes;

/**
 * Fetches the code of every screen not yet loaded, one after another, so that a screen opened
 * for the first time without a connection still opens. Never fails: a screen whose code does not
 * come is fetched again when it is opened.
 */
export async function prefetchEveryScreen(): Promise<void> {
  for (const route of Object.values(routes)) await route.prefetch();
  performance.mark(SCREENS_PREFETCHED_MARK);
}

/** The user-timing mark set once `prefetchEveryScreen` has fetched every screen's code (read by the bench). */
export const SCREENS_PREFETCHED_MARK = 'screens-prefetched';
