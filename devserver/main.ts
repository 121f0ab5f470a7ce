/**
 * The reference backend's command line.
 *
 *   tsx devserver/main.ts --dev [--port N] [--host H] [--data DIR]   serve the app and the API
 *   tsx devserver/main.ts --reset [--data DIR]                       delete the database and exit
 *
 * Settings from the environment: DEVSERVER_PORT (8080), DEVSERVER_HOST (127.0.0.1; 0.0.0.0 for a
 * phone on the same network), DEVSERVER_DATA (.devserver-data/), DEVSERVER_CORS_ORIGINS (comma
 * list of the app's origins besides our own), DEVSERVER_HOST_NAMES (comma list of further names
 * the server answers to), DEVSERVER_PUBLIC_ORIGIN (the origin of the absolute addresses in
 * replies), DEVSERVER_DEMO_PASSWORD (the demo learners' password when the database is created;
 * outside development mode a new database gets them only when it is set, and they sign in with it
 * alone), DEVSERVER_THROTTLE_ENTRIES, DEVSERVER_DEV_CLIENTS
 * (loopback; "any" lets other machines use the /dev/ endpoints) and the limits of limits.ts
 * (DEVSERVER_LOGIN_FAILURES_PER_ACCOUNT and the others).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { databasePath, resetDatabase } from './db';
import { demoLearnerLines } from './banner';
import { DEMO_PASSWORD_FROM_ENV } from './demo';
import { limitsFromEnv } from './limits';
import { ANDROID_APP_ORIGINS } from './origins';
import { startServer } from './server';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');


interface Args {
  dev: boolean;
  reset: boolean;
  port: number;
  host: string;
  dataDir: string;
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const env = process.env;
  const args: Args = {
    dev: false,
    reset: false,
    port: Number(env.DEVSERVER_PORT ?? 8080),
    host: env.DEVSERVER_HOST ?? '127.0.0.1',
    dataDir: env.DEVSERVER_DATA ?? '.devserver-data',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => argv[++i] ?? fail(`${arg} needs a value`);
    if (arg === '--dev') args.dev = true;
    else if (arg === '--reset') args.reset = true;
    else if (arg === '--port') args.port = Number(value());
    else if (arg === '--host') args.host = value();
    else if (arg === '--data') args.dataDir = value();
    else fail(`unknown argument ${arg}\nusage: tsx devserver/main.ts --dev [--port N] [--host H] [--data DIR] | --reset [--data DIR]`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) fail('the port must be a whole number from 0 to 65535');
  args.dataDir = path.resolve(REPO_ROOT, args.dataDir);
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.reset) {
    const existed = resetDatabase(args.dataDir);
    console.log(existed ? `Deleted ${databasePath(args.dataDir)}; the next start creates fresh demo data.` : `No database at ${databasePath(args.dataDir)}; nothing to delete.`);
    return;
  }

  const list = (text: string | undefined) => (text ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  const fromEnv = list(process.env.DEVSERVER_CORS_ORIGINS);
  const hostNames = list(process.env.DEVSERVER_HOST_NAMES);
  const publicOrigin = process.env.DEVSERVER_PUBLIC_ORIGIN?.trim() || undefined;
  const devClients = process.env.DEVSERVER_DEV_CLIENTS ?? 'loopback';
  if (devClients !== 'loopback' && devClients !== 'any') fail('DEVSERVER_DEV_CLIENTS must be "loopback" or "any"');
  let limits;
  try {
    limits = limitsFromEnv(process.env);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // A fault that escapes one request (a timer, a stream event) is logged, and the server goes on serving the others.
  process.on('uncaughtException', (error) => console.error(`[devserver] uncaught: ${error.stack ?? error.message}`));
  process.on('unhandledRejection', (reason) => console.error(`[devserver] unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`));
  const corsOrigins = [...new Set([...(args.dev ? ANDROID_APP_ORIGINS : []), ...fromEnv])];
  const server = await startServer({
    port: args.port,
    host: args.host,
    dataDir: args.dataDir,
    dev: args.dev,
    devClients,
    limits,
    staticDir: path.join(REPO_ROOT, 'dist'),
    corsOrigins,
    hostNames,
    publicOrigin,
    log: (line) => console.log(`[devserver] ${line}`),
  });

  console.log(
    [
      '',
      `PREP ACADEMY reference backend${args.dev ? ' (development mode)' : ''}`,
      `  App:   ${server.url}/`,
      `  API:   ${server.url}/api/v1/`,
      ...(args.dev ? [`  Mail:  ${server.url}/dev/outbox?email=...`] : []),
      ...(args.dev && devClients === 'any' ? ['  /dev/: open to every machine that reaches this server (DEVSERVER_DEV_CLIENTS=any)'] : []),
      `  Data:  ${args.dataDir} (npm run devserver:reset starts afresh)`,
      ...(corsOrigins.length > 0 ? [`  CORS:  ${corsOrigins.join(', ')}`] : []),
      ...(publicOrigin ? [`  Links: ${publicOrigin} (DEVSERVER_PUBLIC_ORIGIN)`] : []),
      '',
      ...demoLearnerLines({ dev: args.dev, passwordSet: DEMO_PASSWORD_FROM_ENV, present: server.hasDemoLearners }),
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code: unknown = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  if (code === 'EADDRINUSE') fail('The port is already in use: stop the other server or set DEVSERVER_PORT / --port.');
  fail(error instanceof Error ? error.message : String(error));
});
