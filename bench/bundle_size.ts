// Initial JavaScript budget: what the page loads before the first screen, gzipped.
// Run after `npm run build`: `npm run bench`.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const dist = join(import.meta.dirname, '..', 'dist');
const indexHtml = join(dist, 'index.html');
if (!existsSync(indexHtml)) {
  console.error('No dist/index.html: run `npm run build` first.');
  process.exit(1);
}

const html = readFileSync(indexHtml, 'utf8');
// The entry script and the chunks it preloads are the initial load; lazy chunks are not.
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
let total = 0;
for (const file of new Set(initial)) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzipped of a ${BUDGET_KB} KB budget (${((kb / BUDGET_KB) * 100).toFixed(0)} %)`);
if (kb > BUDGET_KB) process.exit(1);
