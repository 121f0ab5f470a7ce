/**
 * Real replies of the reference backend, one of each kind the app decodes, taken from a server
 * on a free loopback port with a fresh database (the demo learner, who has taken one unit by then).
 * The decoder properties mutate these, so they start from what the backend really sends rather
 * than from a hand-written guess of it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { headerSet, FORM_CONTENT_TYPE, type HeaderSet } from '../src/backend/endpoints';
import { isJsonObject } from '../src/models/json';
import { BATCH_WITH_25_UNITS, DEMO_LEARNER } from './demo';
import { startServer } from './server';

/**
 * Each member is a whole reply body after JSON.parse. They stay unknown because only the few
 * values needed for later calls are checked here.
 */
export interface CapturedReplies {
  readonly login: unknown;
  readonly profile: unknown;
  readonly testBatches: unknown;
  readonly units: unknown;
  readonly quizzes: unknown;
  readonly participate: unknown;
  readonly unitResult: unknown;
  readonly quizReports: unknown;
  readonly notifications: unknown;
  readonly testPdfs: unknown;
}

/**
 * Throws when the value is no object, but a missing key just gives undefined, so callers check the
 * type of what they get.
 */
function field(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) throw new Error(`expected an object holding "${key}"`);
  return value[key];
}

function first(value: unknown): unknown {
  if (!Array.isArray(value) || value.length === 0) throw new Error('expected a list that is not empty');
  const list: readonly unknown[] = value;
  return list[0];
}

/**
 * The calls build on each other: login gives the token, the units reply gives the unit id, and the
 * quizzes reply gives the questions to answer.
 */
export async function captureReplies(): Promise<CapturedReplies> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'captured-replies-'));
  // Port 0 lets the system pick a free port, so requests must use server.url.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: dir, dev: true });
  const call = async (method: 'GET' | 'POST', pathAndQuery: string, set: HeaderSet, token: string, body?: { form?: Record<string, string>; json?: unknown }) => {
    const headers = headerSet(set, token);
    let payload: string | undefined;
    if (body?.form) {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      payload = new URLSearchParams(body.form).toString();
    } else if (body?.json !== undefined) {
      payload = JSON.stringify(body.json);
    }
    const res = await fetch(`${server.url}/api/v1/${pathAndQuery}`, { method, headers, body: payload });
    // Parsed before the status is checked, so that the error below can quote the reply. A body
    // that is not JSON therefore fails here, whatever its status.
    const reply: unknown = JSON.parse(await res.text());
    if (res.status >= 300) throw new Error(`${method} ${pathAndQuery} answered ${res.status}: ${JSON.stringify(reply).slice(0, 200)}`);
    return reply;
  };
  try {
    const login = await call('POST', 'login', 'D', '', { form: { login: DEMO_LEARNER.email, password: DEMO_LEARNER.password } });
    const token = field(field(login, 'success'), 'token');
    if (typeof token !== 'string') throw new Error('the login reply holds no token');
    const batch = BATCH_WITH_25_UNITS;
    const units = await call('GET', `test-batches/${batch}/units?per_page=10&page=1`, 'A', token);
    const firstUnit = first(field(units, 'data'));
    const unitId = field(firstUnit, 'id');
    if (typeof unitId !== 'number') throw new Error('the units reply holds no unit id');
    const quizzes = await call('GET', `test-batches/${batch}/units/${unitId}/quizzes?page=1`, 'A', token);
    const questions = field(quizzes, 'data');
    // Answers at most five questions, with the text of option1 rather than its number. Whether
    // that option is right does not matter here.
    const answers = (Array.isArray(questions) ? questions : []).slice(0, 5).map((q: unknown) => ({ id: String(field(q, 'id')), choosed: String(field(q, 'option1')) }));
    // Must come before the result and report calls below, which ask about this same unit after it
    // has been taken.
    const participate = await call('POST', `test-batches/${batch}/units/${unitId}/participate`, 'A', token, { json: { questions: answers } });
    return {
      login,
      profile: await call('GET', 'profile', 'A', token),
      testBatches: await call('GET', 'test-batches?per_page=10&page=1', 'A', token),
      units,
      quizzes,
      participate,
      unitResult: await call('GET', `reports/test-batch-unit/${unitId}/result`, 'A', token),
      quizReports: await call('GET', `reports/test-batch-unit/${unitId}/quizzes?page=1`, 'A', token),
      notifications: await call('GET', 'notifications', 'B', token),
      testPdfs: await call('GET', 'test-pdfs', 'A', token),
    };
  } finally {
    // Runs after a failed call too. The server closes first, since it works in the directory that
    // is removed next.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
