/*
 * Starts real servers on temporary data folders and checks which password opens the demo learners
 * in and outside development mode. The main test reopens one folder under changing settings,
 * closing each server before the next starts, so differences in the sign-in statuses come from the
 * settings and not from the data. Servers and folders are noted in two shared lists, which are
 * emptied after each test. The banner is tested apart from any server, as text computed from three
 * flags.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoLearnerLines } from './banner';
import { DEMO_LEARNER, PUBLISHED_DEMO_PASSWORD, SECOND_LEARNER } from './demo';
import { startServer, type RunningServer } from './server';
import { ApiClient, startTestServer, type TestServer } from './testing';

const PRIVATE = 'a-private-demo-pass';
const running: (RunningServer | TestServer)[] = [];
const folders: string[] = [];
// Servers close before their folders are deleted, as they may still have files open there.
// splice(0) empties each list while handing over its contents. Servers that a test has closed are
// still listed, so close must bear a second call.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Port 0 lets the system choose a free port. demoPassword is left out when not given, so
 * startServer sees no such key instead of one set to undefined.
 */
async function serve(dataDir: string, dev: boolean, demoPassword?: string): Promise<RunningServer> {
  const server = await startServer({ port: 0, dataDir, dev, ...(demoPassword === undefined ? {} : { demoPassword }) });
  running.push(server);
  return server;
}

/** The statuses of signing in as each demo learner (by e-mail and by phone) with `password`. */
async function signIns(server: RunningServer, password: string): Promise<number[]> {
  const api = new ApiClient(server.url);
  const statuses: number[] = [];
  // One learner signs in by e-mail and the other by phone, so two requests cover both learners and
  // both kinds of login. They run in turn, which keeps the statuses in that order.
  for (const login of [DEMO_LEARNER.email, SECOND_LEARNER.phone]) statuses.push((await api.postForm('login', { login, password }, 'D')).status);
  return statuses;
}

describe('a database made in development mode, served outside it', () => {
  it('refuses the published password, and opens the demo learners with the configured one only', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-mode-'));
    folders.push(dataDir);
    const made = await serve(dataDir, true);
    expect(await signIns(made, PUBLISHED_DEMO_PASSWORD)).toEqual([200, 200]);
    await made.close();

    const unset = await serve(dataDir, false);
    expect(unset.hasDemoLearners).toBe(true);
    // The learners are in the database, as the line above shows, so 401 here means that the
    // password was refused, not that the account is missing.
    expect(await signIns(unset, PUBLISHED_DEMO_PASSWORD)).toEqual([401, 401]);
    await unset.close();

    const configured = await serve(dataDir, false, PRIVATE);
    expect(await signIns(configured, PUBLISHED_DEMO_PASSWORD)).toEqual([401, 401]);
    expect(await signIns(configured, PRIVATE)).toEqual([200, 200]);
    await configured.close();

    // The database itself is as it was: back in development mode the stored password holds again.
    expect(await signIns(await serve(dataDir, true), PUBLISHED_DEMO_PASSWORD)).toEqual([200, 200]);
  });

  it('does not start with the published password as the configured one', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-mode-'));
    folders.push(dataDir);
    // Calls startServer directly: the start must reject, so there is no server to list for
    // closing.
    await expect(startServer({ port: 0, dataDir, dev: false, demoPassword: PUBLISHED_DEMO_PASSWORD })).rejects.toThrow(/published demo password/);
  });

  it('keeps the demo addresses from anyone else where the database has no demo learners', async () => {
    const t = await startTestServer({ dev: false });
    running.push(t);
    expect(t.server.hasDemoLearners).toBe(false);
    // The capitals check that the address is compared without regard to case. The phone number
    // belongs to neither demo learner, so email can be the only field in error.
    const learner = { name: 'P', email: DEMO_LEARNER.email.toUpperCase(), phone: '9300000002', qualification: 'Ooty', password: PUBLISHED_DEMO_PASSWORD };
    const taken = await t.api.postForm('registration', learner, 'D');
    expect([taken.status, Object.keys(taken.body.errors)]).toEqual([422, ['email']]);
    // With no users at all, the refusal cannot come from a duplicate row; the address itself is
    // reserved.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });
});

describe('the start banner', () => {
  it.each([
    [{ dev: true, passwordSet: false, present: true }, new RegExp(`with ${PUBLISHED_DEMO_PASSWORD}$`)],
    [{ dev: true, passwordSet: true, present: true }, /with the password in DEVSERVER_DEMO_PASSWORD$/],
    [{ dev: false, passwordSet: true, present: true }, /with the password in DEVSERVER_DEMO_PASSWORD; outside development mode no other/],
    [{ dev: false, passwordSet: false, present: true }, /cannot sign in: outside development mode they sign in only with DEVSERVER_DEMO_PASSWORD, which is not set$/],
    [{ dev: false, passwordSet: false, present: false }, /^ {2}No demo learners in this database/],
  ])('says what holds for %o', (state, first) => {
    // Only the first row has development mode without a set password, so it is the one row where
    // the published password must appear. The pattern looks at the first line, the last check at
    // all of them.
    const lines = demoLearnerLines(state);
    expect(lines[0]).toMatch(first);
    // The published password is printed where it opens something, and nowhere else.
    expect(lines.some((l) => l.includes(PUBLISHED_DEMO_PASSWORD))).toBe(state.dev && !state.passwordSet);
  });
});
