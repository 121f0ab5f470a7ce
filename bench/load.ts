// The reference backend under load, on the loopback address only: requests per second and the
// 99th-percentile latency of catalogue pages, question pages, submissions and sign-ins, each run
// bounded in count and in time; then a server killed (SIGKILL) in the middle of a stream of writes
// starts again on its data, and every write it had acknowledged is there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FORM_CONTENT_TYPE, headerSet, type HeaderSet } from '../src/backend/endpoints';
import { BATCH_WITH_25_UNITS, DEMO_LEARNER } from '../devserver/demo';

/**
 * The directory above bench/. The backend is spawned with it as working directory, so the relative
 * path devserver/main.ts resolves wherever the bench is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/**
 * Each client waits for its reply before sending again, so this is also the most requests under
 * way at once.
 */
const CONCURRENCY = 16;
/** Each kind of request stops at this many, or at its time limit, whichever comes first. */
const LIMITS = { catalogue: { count: 3000, ms: 15_000 }, questions: { count: 3000, ms: 15_000 }, participate: { count: 1000, ms: 15_000 }, login: { count: 300, ms: 15_000 } };

/**
 * Listening on port 0 makes the system choose an unused port. Nothing holds that port once the
 * probe is closed; the number is meant for a backend started right after.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolves from the close callback, so the port is released before the caller tries to bind
      // it.
      probe.close(() => resolve(port));
    });
  });
}

interface Backend {
  readonly url: string;
  readonly child: ChildProcess;
}

/** The backend as its own process (node with tsx's loader in that very process, so SIGKILL ends it all). */
async function startBackend(dataDir: string, port: number): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--dev', '--host', HOST, '--port', String(port), '--data', dataDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // Sign-ins come from one address at a high rate on purpose: the throttles are tested elsewhere.
      DEVSERVER_LOGIN_FAILURES_PER_ADDRESS: '100000',
      DEVSERVER_LOGIN_FAILURES_PER_ACCOUNT: '100000',
      DEVSERVER_MAX_CONNECTIONS: '2000',
    },
  });
  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked on each turn, so a backend that crashes at start is reported with its exit code at
    // once, not after 30 s of polling.
    if (child.exitCode !== null) throw new Error(`the backend ended at start with code ${child.exitCode}`);
    try {
      // Any HTTP answer means the server is up, even an error status: fetch rejects only when no
      // response comes, and then the loop tries again 100 ms later.
      await fetch(`${url}/api/v1/test-pdfs`);
      return { url, child };
    } catch {
      if (Date.now() > deadline) throw new Error('the backend did not start within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function stopBackend(backend: Backend, signal: NodeJS.Signals): Promise<void> {
  // A process that exited by itself has an exitCode, one ended by a signal has a signalCode. In
  // both cases 'exit' has already fired, and waiting for it below would never end.
  if (backend.child.exitCode !== null || backend.child.signalCode !== null) return;
  // The listener is in place before the signal is sent, so the exit cannot be missed.
  const ended = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill(signal);
  await ended;
}

interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Sends one request and reads the whole body, so latencies measured around it include the transfer
 * and the parsing. An error status is returned for the caller to judge; a broken connection or a
 * body that is not JSON rejects.
 */
async function call(base: string, method: 'GET' | 'POST', pathAndQuery: string, set: HeaderSet, token: string, body?: { form?: Record<string, string>; json?: unknown }): Promise<Reply> {
  const headers = headerSet(set, token);
  let payload: string | undefined;
  if (body?.form) {
    headers['Content-Type'] = FORM_CONTENT_TYPE;
    payload = new URLSearchParams(body.form).toString();
  } else if (body?.json !== undefined) {
    payload = JSON.stringify(body.json);
  }
  const res = await fetch(`${base}/api/v1/${pathAndQuery}`, { method, headers, body: payload });
  const text = await res.text();
  // JSON.parse throws on an empty string, so an empty body becomes null.
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Gives undefined for anything but a plain object, so lookups can be chained through a reply of
 * unexpected shape without throwing.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Reflect.get(value, key) : undefined;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

async function signIn(base: string): Promise<string> {
  const reply = await call(base, 'POST', 'login', 'D', '', { form: { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password } });
  const token = member(member(reply.body, 'success'), 'token');
  if (reply.status !== 200 || typeof token !== 'string') throw new Error(`sign-in answered ${reply.status}`);
  return token;
}

interface UnitQuestions {
  readonly unitId: number;
  readonly answers: readonly { id: string; choosed: string }[];
}

/**
 * Reads every question page of up to `count` units ahead of time and turns the questions into
 * answers ready to be submitted.
 */
async function unitsWithQuestions(base: string, token: string, count: number): Promise<UnitQuestions[]> {
  const units = await call(base, 'GET', `test-batches/${BATCH_WITH_25_UNITS}/units?per_page=10&page=1`, 'A', token);
  const ids = list(member(units.body, 'data')).map((u) => Number(member(u, 'id'))).slice(0, count);
  const out: UnitQuestions[] = [];
  for (const unitId of ids) {
    const answers: { id: string; choosed: string }[] = [];
    // `last` starts at 1 so that the first page is fetched, then follows the reply's meta: a
    // lastPage of 3 gives pages 1, 2 and 3. A reply without it ends the loop after the current
    // page.
    for (let page = 1, last = 1; page <= last; page++) {
      const reply = await call(base, 'GET', `test-batches/${BATCH_WITH_25_UNITS}/units/${unitId}/quizzes?page=${page}`, 'A', token);
      // Picks the first option whether or not it is right: the load and the kill check depend on
      // how many answers are sent, not on the score.
      for (const q of list(member(reply.body, 'data'))) answers.push({ id: String(member(q, 'id')), choosed: String(member(q, 'option1')) });
      last = Number(member(member(reply.body, 'meta'), 'lastPage') ?? 1);
    }
    out.push({ unitId, answers });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Throughput and latency

interface Figures {
  readonly kind: string;
  readonly requests: number;
  readonly failures: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
}

/**
 * Nearest-rank percentile of values already in ascending order. For 200 values, p = 50 gives rank
 * 100, index 99; for 10 values, p = 99 gives ceil(9.9) = 10, index 9, the largest. An empty list
 * gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** `CONCURRENCY` clients sending `send(i)` until `count` requests are done or `ms` have passed. */
async function measure(kind: string, limit: { count: number; ms: number }, send: (i: number) => Promise<Reply>, ok: (reply: Reply) => boolean): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + limit.ms;
  const client = async () => {
    // The deadline is looked at only before sending. A request under way when it passes is still
    // finished and counted, so a run may last slightly longer than `ms`.
    while (next < limit.count && performance.now() < deadline) {
      // All clients share `next`. No await stands between the check above and this increment, so
      // no number is handed out twice and `count` is not exceeded.
      const i = next++;
      const t0 = performance.now();
      try {
        if (!ok(await send(i))) failures++;
      } catch {
        failures++;
      }
      // Failed requests are timed as well, so `requests` and the percentiles include them.
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, client));
  // Divides by the time really taken, not by the limit: 3000 requests done in 6 s are 500 a
  // second.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { kind, requests: latencies.length, failures, perSecond: latencies.length / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

async function loadRun(base: string): Promise<Figures[]> {
  const token = await signIn(base);
  const units = await unitsWithQuestions(base, token, 10);
  const figures: Figures[] = [];
  figures.push(await measure('catalogue pages', LIMITS.catalogue, (i) => call(base, 'GET', `test-batches?per_page=10&page=${(i % 3) + 1}`, 'A', token), (r) => r.status === 200));
  figures.push(
    await measure('question pages', LIMITS.questions, (i) => {
      const unit = units[i % units.length]!;
      return call(base, 'GET', `test-batches/${BATCH_WITH_25_UNITS}/units/${unit.unitId}/quizzes?page=${(i % 2) + 1}`, 'A', token);
    }, (r) => r.status === 200),
  );
  figures.push(
    await measure('participate', LIMITS.participate, (i) => {
      const unit = units[i % units.length]!;
      return call(base, 'POST', `test-batches/${BATCH_WITH_25_UNITS}/units/${unit.unitId}/participate`, 'A', token, { json: { questions: unit.answers.slice(0, 1 + (i % unit.answers.length)) } });
    // A unit takes one submission; every later one is refused as a retake, which is an answer too.
    }, (r) => r.status === 201 || r.status === 409),
  );
  figures.push(await measure('login', LIMITS.login, () => call(base, 'POST', 'login', 'D', '', { form: { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password } }), (r) => r.status === 200));
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Killed in the middle of writes

interface KillFigures {
  /**
   * May exceed `killAfter`, as replies can still arrive between the signal and the death of the
   * process.
   */
  readonly acknowledged: number;
  readonly inFlightAtKill: number;
  /**
   * Counts one submission per unit, the last acknowledged, plus each acknowledged mark. It is
   * therefore lower than `acknowledged` when a unit was submitted more than once.
   */
  readonly checked: number;
  readonly lost: string[];
}

/**
 * Each unit gets its one submission while the notifications are marked read one by one; the
 * server is killed once `killAfter` writes are acknowledged. After the restart, each unit's result must be its last acknowledged submission (or
 * the one that was on its way, which the server may have stored without answering), and every
 * acknowledged mark must be there.
 */
async function killedMidRun(dataDir: string, killAfter: number): Promise<KillFigures> {
  const port = await freePort();
  let backend = await startBackend(dataDir, port);
  const token = await signIn(backend.url);
  const units = await unitsWithQuestions(backend.url, token, 10);
  const notifications = list(member((await call(backend.url, 'GET', 'notifications', 'B', token)).body, 'list')).map((n) => Number(member(n, 'id')));
  const lastAcked = new Map<number, number>();
  const inFlight = new Map<number, number>();
  const marked: number[] = [];
  let acknowledged = 0;
  let killing: Promise<void> | undefined;
  const acked = () => {
    acknowledged++;
    if (acknowledged >= killAfter) killing ??= stopBackend(backend, 'SIGKILL');
  };
  const submitter = async (unit: UnitQuestions) => {
    // A unit takes one submission (a retake is refused), so each unit is one write.
    const answered = 1 + (unit.unitId % unit.answers.length);
    inFlight.set(unit.unitId, answered);
    try {
      const reply = await call(backend.url, 'POST', `test-batches/${BATCH_WITH_25_UNITS}/units/${unit.unitId}/participate`, 'A', token, { json: { questions: unit.answers.slice(0, answered) } });
      inFlight.delete(unit.unitId);
      // The demo learner has completed some units already: those refuse a retake and are no write.
      if (reply.status === 409) return;
      if (reply.status !== 201) throw new Error(`participate answered ${reply.status}`);
      lastAcked.set(unit.unitId, answered);
      acked();
    } catch (error) {
      if (killing) return;
      throw error;
    }
  };
  const marker = async () => {
    for (const id of notifications) {
      try {
        const reply = await call(backend.url, 'POST', `notifications/${id}`, 'B', token);
        if (reply.status !== 201) throw new Error(`marking read answered ${reply.status}`);
        marked.push(id);
        acked();
      } catch (error) {
        if (killing) return;
        throw error;
      }
    }
  };
  await Promise.all([...units.map(submitter), marker()]);
  // Should every write have been answered before the count was reached, kill it all the same.
  if (!killing) console.log('  (every write was answered before the kill: raise the units or lower killAfter)');
  killing ??= stopBackend(backend, 'SIGKILL');
  await killing;

  backend = await startBackend(dataDir, port);
  try {
    const again = await signIn(backend.url);
    const lost: string[] = [];
    let checked = 0;
    for (const [unitId, answered] of lastAcked) {
      const result = await call(backend.url, 'GET', `reports/test-batch-unit/${unitId}/result`, 'A', again);
      const stored = Number(member(result.body, 'AnsweredQuestions'));
      const allowed = [answered, inFlight.get(unitId)].filter((n) => n !== undefined);
      checked++;
      if (!allowed.includes(stored)) lost.push(`unit ${unitId}: acknowledged ${answered} answers, stored ${stored}`);
    }
    const inbox = list(member((await call(backend.url, 'GET', 'notifications', 'B', again)).body, 'list'));
    for (const id of marked) {
      const entry = inbox.find((n) => Number(member(n, 'id')) === id);
      checked++;
      if (member(entry, 'read_at') === null || member(entry, 'read_at') === undefined) lost.push(`notification ${id}: marked read, stored unread`);
    }
    return { acknowledged, inFlightAtKill: inFlight.size, checked, lost };
  } finally {
    await stopBackend(backend, 'SIGTERM');
  }
}

export async function benchLoad(): Promise<boolean> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'prep-load-'));
  try {
    const backend = await startBackend(path.join(dir, 'load'), await freePort());
    let figures: Figures[];
    try {
      figures = await loadRun(backend.url);
    } finally {
      await stopBackend(backend, 'SIGTERM');
    }
    console.log(`\nreference backend under load (${CONCURRENCY} clients on ${HOST}; each kind bounded in count and to 15 s):`);
    console.log('kind'.padEnd(18) + 'requests'.padStart(10) + 'failed'.padStart(8) + 'req/s'.padStart(9) + 'p50 ms'.padStart(9) + 'p99 ms'.padStart(9));
    for (const f of figures) {
      console.log(f.kind.padEnd(18) + String(f.requests).padStart(10) + String(f.failures).padStart(8) + f.perSecond.toFixed(0).padStart(9) + f.p50.toFixed(1).padStart(9) + f.p99.toFixed(1).padStart(9));
    }
    const kill = await killedMidRun(path.join(dir, 'kill'), 12);
    console.log(`\nkilled (SIGKILL) after ${kill.acknowledged} acknowledged writes, ${kill.inFlightAtKill} on their way; restarted on its data: ${kill.checked} acknowledged writes checked, ${kill.lost.length} lost`);
    for (const line of kill.lost) console.log(`  lost: ${line}`);
    return kill.lost.length === 0 && figures.every((f) => f.failures === 0);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!(await benchLoad())) process.exit(1);
}
