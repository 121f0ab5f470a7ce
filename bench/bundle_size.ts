// Initial JavaScript budget: what the page loads before the first screen, gzipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 170;
// BENCH_DIST measures another build (an earlier one, say) with the same benchmarks.
export const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');

export function requireBuild(): void {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('No dist/index.html: run `npm run build` first (npm run bench does).');
    process.exit(1);
  }
}

/** Size of a built file gzipped at the highest level, in bytes. */
export function gzippedSize(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/**
 * Prints each file of `files` (paths under dist/) with its gzipped size and the total against
 * the budget; returns the total in KB.
 */
export function reportInitialJs(files: Iterable<string>, what: string): number {
  let total = 0;
  for (const file of [...new Set(files)].sort()) {
    const size = gzippedSize(file);
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const kb = total / 1024;
  console.log(`initial JavaScript (${what}): ${kb.toFixed(1)} KB gzipped of a ${BUDGET_KB} KB budget (${((kb / BUDGET_KB) * 100).toFixed(0)} %)`);
  return kb;
}

/** The entry script and the chunks index.html preloads; lazy chunks are not among them. */
export function htmlScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
}
