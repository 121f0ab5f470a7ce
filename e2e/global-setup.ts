import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Limits } from '../devserver/limits';
import { startServer } from '../devserver/server';
import { BASE_URL_ENV } from './env';

/**
 * Every journey signs in and registers from 127.0.0.1, four at a time, some with wrong passwords
 * on purpose: the per-address and per-account limits must never stop them by accident. All their
 * browsers, request contexts and push streams come from that one address too, and journeys of
 * replies that never come hold their connections open: more than one client's share. The
 * throttles and caps themselves are tested in devserver/robustness.test.ts.
 */
const JOURNEY_LIMITS = {
  loginFailuresPerAccount: 100_000,
  loginFailuresPerAddress: 100_000,
  codesPerAddressPerHour: 100_000,
  maxConnections: 2_000,
  connectionsPerAddress: 2_000,
  pushStreamsPerAddress: 2_000,
} as const satisfies Partial<Limits>;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts the reference backend in this process on a free port, with a fresh database in a
 * temporary folder, serving the built app. The returned function is Playwright's teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const staticDir = path.join(projectRoot, 'dist');
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build), or run npm run test:e2e');
  }
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'prep-e2e-'));
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({ port: 0, dataDir, dev: true, staticDir, limits: JOURNEY_LIMITS });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env[BASE_URL_ENV] = server.url;
  console.log(`reference backend for the journeys at ${server.url} (data in ${dataDir})`);

  return async () => {
    try {
      await server.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  };
}
