import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Names under which Chromium is installed on PATH, in the order they are tried. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/**
 * Flags for a headless Chromium on a machine without open network access: without the
 * background-networking ones Chromium keeps opening connections that go nowhere.
 * Playwright adds --headless and its own sandbox handling.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Path of the Chromium to drive: `CHROMIUM_PATH` when set, else the first of `CHROMIUM_NAMES`
 * found on PATH; undefined when there is none. A `CHROMIUM_PATH` that is not an executable file
 * is an error rather than a reason to look elsewhere, so a typo never picks another browser.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
    }
    return path.resolve(configured);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Like `findChromium`, but fails with instructions when no Chromium is installed. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) {
    throw new Error(
      `No Chromium found: looked for ${CHROMIUM_NAMES.join(', ')} on PATH. ` +
        'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}
