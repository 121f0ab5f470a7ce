// `npm run bench`: the initial JavaScript against its budget, the Tamil text work in Node, the
// start-up ratios, the catalogue at scale, the quiz and the page's heap at its largest, in one
// run, with a table of every figure and its aim at the end. Only the two budgets (initial JavaScript, Tamil texts) fail
// the run; the browser figures are reported against their aims.
import { openBenchApp } from './app_session';
import { BUDGET_KB, htmlScripts, reportInitialJs, requireBuild } from './bundle_size';
import { benchCatalogue, CATALOGUE_PAGES, LONG_TASK_AIM_MS, PAGING_AIM, type CatalogueFigures } from './catalogue';
import { benchHeap, HEAP_AIM_MB, HEAP_BATCHES, HEAP_QUESTIONS, type HeapFigures } from './heap';
import { benchQuiz, FRAME_AIM_MS, KEPT_WRITE_AIM_MS, LOCAL_WALK_AIM_MS, PRESS_TO_FRAME_AIM_MS, QUIZ_LOAD_AIM, QUIZ_PAGES, type QuizFigures } from './quiz';
import { benchOffline, DOWNLOAD_AIM, KEPT_SIZE_AIM_MB, OFFLINE_OPEN_AIM_MS, type OfflineFigures } from './offline';
import { benchSignIn, SIGN_IN_EXTRA_AIM_MS, type SignInFigures } from './sign_in';
import { benchStudyDocument, STUDY_REOPEN_AIM, type StudyDocumentFigures } from './study_document';
import { benchStartup, LOGIN_AFTER_AIM_MS, LOGIN_AFTER_LOGO_AIM_MS, LOGO_RATIO_AIM, START_TASK_AIM_MS } from './startup';
import { benchTamilTexts, TAMIL_TEXTS_AIM_MS } from './tamil_texts';

// The stages run one after another at the top level of the module, so an error thrown by one of
// them ends the run before the summary is printed.
requireBuild();
// The size returned here is dropped. The figure held to the budget comes from the second call,
// after the start-up bench.
reportInitialJs(htmlScripts(), 'what index.html loads');
console.log('');
// In Node before any browser runs, so nothing else competes for the CPU.
const tamilMs = benchTamilTexts();
/**
 * Awaited to its end before the shared app is opened below, so the two don't compete for the CPU.
 * Its result is used twice: the scripts for the budget figure, the networks for the first rows of
 * the table.
 */
const startup = await benchStartup();
console.log('\nscripts fetched before the first screen appeared:');
/**
 * This is the value that both the table and the exit code compare with the budget.
 */
const kb = reportInitialJs(startup.scripts, 'up to the first screen');

/**
 * One app serves all the benches in the block below. It is opened outside the `try` because
 * `finally` needs it; if opening fails, there is nothing here to close.
 */
const app = await openBenchApp();
/**
 * Declared outside the `try` so that the table can read them once the app is closed. An error
 * leaves the module after `finally`, so code below it runs only when all six are assigned.
 */
let catalogue: CatalogueFigures;
let quiz: QuizFigures;
let heap: HeapFigures;
let signIn: SignInFigures;
let study: StudyDocumentFigures;
let offline: OfflineFigures;
try {
  // Each bench is awaited before the next starts: run together they would share the CPU and
  // lengthen each other's timings.
  signIn = await benchSignIn(app);
  catalogue = await benchCatalogue(app);
  quiz = await benchQuiz(app);
  // Throws unless the home tab drew exactly 1000 cards and the quiz asked for 500 / 10 = 50 pages,
  // so a heap figure that reaches the table was read with everything loaded.
  heap = await benchHeap(app);
  study = await benchStudyDocument(app);
  offline = await benchOffline(app);
} finally {
  await app.close();
}

/** `met` is null for a figure shown beside an aim but without one of its own. */
type Row = readonly [figure: string, value: string, aim: string, met: boolean | null];
/**
 * Each verdict compares the unrounded figure, while the text beside it is rounded: a heap of 60.04
 * MB prints as 60.0 MB against an aim of 60 and is still not met. A NaN figure also counts as not
 * met, since every comparison with it is false. The longest start-up task is judged by its
 * maximum, the quiz moves and kept writes by their median.
 */
const rows: Row[] = [
  ...startup.networks.flatMap((n): Row[] => [
    [`start-up, ${n.name}: logo paint ÷ logo alone`, n.logoRatio.toFixed(2), `≤ ${LOGO_RATIO_AIM.toFixed(2)}`, n.logoRatio <= LOGO_RATIO_AIM],
    [`start-up, ${n.name}: login after the decision`, `${n.loginAfterMs.toFixed(0)} ms`, `≤ ${LOGIN_AFTER_AIM_MS} ms`, n.loginAfterMs <= LOGIN_AFTER_AIM_MS],
    [`start-up, ${n.name}: login after the logo's first paint`, `${n.loginAfterLogoMs.toFixed(0)} ms`, `≤ ${LOGIN_AFTER_LOGO_AIM_MS} ms`, n.loginAfterLogoMs <= LOGIN_AFTER_LOGO_AIM_MS],
    [`start-up, ${n.name}: longest task up to the login (median / most)`, `${n.longestTaskMs.toFixed(0)} / ${n.longestTaskMaxMs.toFixed(0)} ms`, `≤ ${START_TASK_AIM_MS} ms`, n.longestTaskMaxMs <= START_TASK_AIM_MS],
  ]),
  [
    'sign-in: click to main navigation drawn (login request)',
    `${signIn.shownMs.toFixed(0)} ms (${signIn.requestMs.toFixed(0)} ms)`,
    `≤ request + ${SIGN_IN_EXTRA_AIM_MS} ms`,
    signIn.shownMs <= signIn.requestMs + SIGN_IN_EXTRA_AIM_MS,
  ],
  ['initial JavaScript, gzipped', `${kb.toFixed(1)} KB`, `≤ ${BUDGET_KB} KB`, kb <= BUDGET_KB],
  [`catalogue (a): ${CATALOGUE_PAGES} pages ÷ ${CATALOGUE_PAGES} × (round trip + 300 ms)`, catalogue.pagingRatio.toFixed(3), `≤ ${PAGING_AIM}`, catalogue.pagingRatio <= PAGING_AIM],
  ['catalogue (b): longest task, page appended to 300 cards', `${catalogue.appendLongestMs.toFixed(1)} ms`, `≤ ${LONG_TASK_AIM_MS} ms`, catalogue.appendLongestMs <= LONG_TASK_AIM_MS],
  [
    `quiz (a), local network: press to first question − opening − bare walk of ${QUIZ_PAGES} pages (median of ${quiz.local.runs})`,
    `${quiz.local.appMs.toFixed(0)} ms`,
    `≤ ${LOCAL_WALK_AIM_MS} ms`,
    quiz.local.appMs <= LOCAL_WALK_AIM_MS,
  ],
  ['quiz (a), local network: the screen\'s opening (press to page 1 asked for)', `${quiz.local.openingMs.toFixed(0)} ms`, '', null],
  ...quiz.loads
    .filter((l) => l.network !== 'local network')
    .flatMap((l): Row[] => [
      [`quiz (a), ${l.network}: walk of ${QUIZ_PAGES} pages ÷ ${QUIZ_PAGES} × round trip`, l.walkRatio.toFixed(2), `≤ ${QUIZ_LOAD_AIM}`, l.walkRatio <= QUIZ_LOAD_AIM],
      [`quiz (a), ${l.network}: then first question drawn (whole ÷ limit)`, `${l.drawMs.toFixed(0)} ms (${l.shownRatio.toFixed(2)})`, '', null],
    ]),
  ...(
    [
      ['Next', quiz.next],
      ['Previous', quiz.previous],
    ] as const
  ).flatMap(([name, t]): Row[] => [
    [`quiz (b): ${name}, work per move (median / max)`, `${t.workMedianMs.toFixed(1)} / ${t.workMaxMs.toFixed(1)} ms`, `median ≤ ${FRAME_AIM_MS} ms`, t.workMedianMs <= FRAME_AIM_MS],
    [`quiz (b): ${name}, press to frame drawn (median / max)`, `${t.frameMedianMs.toFixed(1)} / ${t.frameMaxMs.toFixed(1)} ms`, `median ≤ ${PRESS_TO_FRAME_AIM_MS} ms`, t.frameMedianMs <= PRESS_TO_FRAME_AIM_MS],
  ]),
  [
    `quiz (c): kept test, work per write (median / max of ${quiz.keptWrites.count})`,
    `${quiz.keptWrites.medianMs.toFixed(2)} / ${quiz.keptWrites.maxMs.toFixed(2)} ms`,
    `median ≤ ${KEPT_WRITE_AIM_MS} ms`,
    quiz.keptWrites.medianMs <= KEPT_WRITE_AIM_MS,
  ],
  [`JS heap after GC: ${HEAP_BATCHES} batches + ${HEAP_QUESTIONS}-question quiz (no CPU slow-down)`, `${heap.usedMb.toFixed(1)} MB (${heap.ratio.toFixed(2)})`, `≤ ${HEAP_AIM_MB} MB`, heap.usedMb <= HEAP_AIM_MB],
  [
    `study document (${(study.documentBytes / 1024 / 1024).toFixed(1)} MB): kept, press to first page ÷ first page after the download`,
    `${study.ratio.toFixed(2)} (${study.reopenMs.toFixed(0)} / ${study.afterDownloadMs.toFixed(0)} ms)`,
    `≤ ${STUDY_REOPEN_AIM}`,
    study.ratio <= STUDY_REOPEN_AIM,
  ],
  ['offline (a): kept unit of 200 questions, press to first question (median)', `${offline.openMs.toFixed(0)} ms`, `≤ ${OFFLINE_OPEN_AIM_MS} ms`, offline.openMs <= OFFLINE_OPEN_AIM_MS],
  [
    'offline (b): download of 12 units × 2 pages ÷ (12 × 2 × round trip ÷ 2)',
    `${offline.downloadRatio.toFixed(2)} (${offline.downloadMs.toFixed(0)} ms, ${offline.roundTripMs.toFixed(0)} ms round trip)`,
    `≤ ${DOWNLOAD_AIM}`,
    offline.downloadRatio <= DOWNLOAD_AIM,
  ],
  ['offline (c): kept copies of 50 units of 40 questions', `${offline.keptMb.toFixed(2)} MB`, `≤ ${KEPT_SIZE_AIM_MB} MB`, offline.keptMb <= KEPT_SIZE_AIM_MB],
  ['Tamil detection + conversion of 10 000 texts (Node)', `${tamilMs.toFixed(1)} ms`, `≤ ${TAMIL_TEXTS_AIM_MS} ms`, tamilMs <= TAMIL_TEXTS_AIM_MS],
];

/**
 * Each column is as wide as its longest cell or its heading, so 'measured' keeps the second at 8
 * characters or more. The verdict comes last and needs no width.
 */
const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['figure', 'measured', 'aim'][i]?.length ?? 0));
const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
console.log(`\nsummary (Chromium runs at 4× CPU slow-down unless a row says otherwise)\n${line(['figure', 'measured', 'aim'])}  met`);
// Null has to be tested first: it is falsy, so a row without an aim would otherwise print NO.
for (const [figure, value, aim, met] of rows) console.log(`${line([figure, value, aim])}  ${met === null ? '' : met ? 'yes' : 'NO'}`);

// Comes after the table, so a run that fails still shows every figure. A value exactly on its
// budget passes, in line with the `<=` of its row.
if (kb > BUDGET_KB || tamilMs > TAMIL_TEXTS_AIM_MS) process.exit(1);
