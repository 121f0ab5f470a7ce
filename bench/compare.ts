// `BENCH_BEFORE=<folder> npx tsx bench/compare.ts`: the start, sign-in, catalogue and quiz figures
// of an earlier build (built into <folder>, e.g. `npx vite build --outDir <folder>` on its commit)
// beside this one's in dist/, in one run, so that both meet the same machine: ROUNDS rounds
// (3 unless set), each measuring both builds in turn with the order swapped every round, and the
// median of the rounds; the start-up's and Lighthouse's own runs alternate within each build's
// measure. On a shared machine the figures of one build swing with the others' work: read the
// two columns against each other rather than against the aims alone.
import { openBenchApp } from './app_session';
import { requireBuild, dist } from './bundle_size';
import { benchCatalogue, type CatalogueFigures } from './catalogue';
import { benchLighthouse, type LighthouseFigures } from './lighthouse';
import { benchQuiz, type QuizFigures } from './quiz';
import { benchSignIn, type SignInFigures } from './sign_in';
import { benchStartup, type StartupFigures } from './startup';

const before = process.env.BENCH_BEFORE;
if (before === undefined) throw new Error('BENCH_BEFORE=<folder of the earlier build> is needed');
requireBuild();
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const builds = [
  { name: 'before', dir: before },
  { name: 'after', dir: dist },
] as const;
type BuildName = (typeof builds)[number]['name'];

interface Round {
  readonly signIn: SignInFigures;
  readonly catalogue: CatalogueFigures;
  readonly quiz: QuizFigures;
}

const rounds = new Map<BuildName, Round[]>(builds.map((b) => [b.name, []]));
const startups = new Map<BuildName, StartupFigures>();
const lighthouses = new Map<BuildName, LighthouseFigures>();

for (let round = 0; round < ROUNDS; round++) {
  for (const build of round % 2 === 0 ? builds : [...builds].reverse()) {
    console.log(`\n==== round ${round + 1} of ${ROUNDS}: ${build.name} (${build.dir})`);
    const app = await openBenchApp(build.dir);
    try {
      const signIn = await benchSignIn(app);
      const catalogue = await benchCatalogue(app);
      const quiz = await benchQuiz(app);
      rounds.get(build.name)?.push({ signIn, catalogue, quiz });
    } finally {
      await app.close();
    }
  }
}
// A part that fails leaves its cells empty rather than losing the rounds already measured.
const attempt = async <T>(what: string, run: () => Promise<T>): Promise<T | undefined> => {
  try {
    return await run();
  } catch (error) {
    console.error(`${what} failed: ${String(error)}`);
    return undefined;
  }
};
// ROUNDS_ONLY=1 leaves the start-up and Lighthouse out, for a quicker look at the rest.
for (const build of process.env.ROUNDS_ONLY ? [] : builds) {
  console.log(`\n==== start-up and Lighthouse: ${build.name}`);
  const startup = await attempt(`start-up of ${build.name}`, () => benchStartup(build.dir));
  if (startup !== undefined) startups.set(build.name, startup);
  const audit = await attempt(`Lighthouse of ${build.name}`, () => benchLighthouse(build.dir));
  if (audit !== undefined) lighthouses.set(build.name, audit);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
/** The median over the rounds of one figure of a build. */
const over = (name: BuildName, figure: (r: Round) => number) => median((rounds.get(name) ?? []).map(figure));

type Cell = (name: BuildName) => string;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const rows: [string, string, Cell][] = [
  ['quiz "Next", the page\'s work (median of the moves)', '≤ 16 ms', (b) => ms(over(b, (r) => r.quiz.next.workMedianMs))],
  ['quiz "Previous", the page\'s work', '≤ 16 ms', (b) => ms(over(b, (r) => r.quiz.previous.workMedianMs))],
  ['quiz "Next", press to frame drawn', '≤ 33 ms', (b) => ms(over(b, (r) => r.quiz.next.frameMedianMs))],
  ['quiz "Previous", press to frame drawn', '≤ 33 ms', (b) => ms(over(b, (r) => r.quiz.previous.frameMedianMs))],
  ['catalogue, 30 pages ÷ 30 × (round trip + 300 ms)', '≤ 1.05', (b) => over(b, (r) => r.catalogue.pagingRatio).toFixed(3)],
  ['catalogue, longest task, page appended to 300 cards', '< 50 ms', (b) => ms(over(b, (r) => r.catalogue.appendLongestMs))],
  ['sign-in, click to main navigation − login request', '≤ 150 ms', (b) => ms(over(b, (r) => r.signIn.shownMs - r.signIn.requestMs))],
  ['quiz, local: press to first question − opening − bare walk', '≤ 100 ms', (b) => ms(over(b, (r) => r.quiz.local.appMs))],
  ['quiz, local: that part, least to most of all the walks', '', (b) => `${ms(Math.min(...(rounds.get(b) ?? []).map((r) => r.quiz.local.appMinMs)))} – ${ms(Math.max(...(rounds.get(b) ?? []).map((r) => r.quiz.local.appMaxMs)))}`],
  ['quiz, local: the screen\'s opening', '', (b) => ms(over(b, (r) => r.quiz.local.openingMs))],
  [
    'quiz, 150 ms round trip: walk ÷ 20 round trips',
    '≤ 1.1',
    (b) => over(b, (r) => r.quiz.loads.find((l) => l.network !== 'local network')?.walkRatio ?? Number.NaN).toFixed(2),
  ],
  ...(['local network', '150 ms round trip', '150 ms, 1.6 Mbps'] as const).flatMap((network): [string, string, Cell][] => [
    [
      `start-up, ${network}: longest task up to the login (median / most)`,
      '≤ 100 ms',
      (b) => {
        const n = startups.get(b)?.networks.find((x) => x.name === network);
        return n === undefined ? '-' : `${n.longestTaskMs.toFixed(0)} / ${n.longestTaskMaxMs.toFixed(0)} ms`;
      },
    ],
    [
      `start-up, ${network}: login after the logo's first paint`,
      '≤ 2150 ms',
      (b) => {
        const n = startups.get(b)?.networks.find((x) => x.name === network);
        return n === undefined ? '-' : `${n.loginAfterLogoMs.toFixed(0)} ms`;
      },
    ],
  ]),
  ['Lighthouse mobile: Total Blocking Time', '≤ 100 ms', (b) => `${(lighthouses.get(b)?.totalBlockingMs ?? Number.NaN).toFixed(0)} ms`],
  ['Lighthouse mobile: SEO', '100', (b) => String(lighthouses.get(b)?.seo ?? '-')],
];

const table = rows.map(([figure, aim, cell]) => [figure, aim, cell('before'), cell('after')]);
const head = ['figure (4× CPU)', 'aim', 'before', 'after'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => (r[i] ?? '').length)));
const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
console.log(`\nbefore (${before}) and after (${dist}), medians of ${ROUNDS} alternating rounds\n${line(head)}`);
for (const row of table) console.log(line(row));
