/*
 * Holds the app's pages to a strict content security policy and checks that the pages and pdf.js
 * can live under it. The policy is parsed from the HTML into a map of directives, which the tests
 * then question. The pdf.js part searches the library's files and the PdfView source as text,
 * without running either.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The policy of a page's <meta http-equiv="Content-Security-Policy">, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  // Expects http-equiv before content, both in double quotes; a page written otherwise fails as
  // having no policy.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta?.[1]) throw new Error('the page has no content security policy');
  // For example, "default-src 'self'; object-src 'none';" becomes two entries, each a name with
  // its list of sources. The empty part after the last semicolon is filtered out.
  return new Map(
    meta[1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((tokens) => tokens[0])
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
}

/** Where a directive is missing, the browser uses default-src. */
const scriptSources = (policy: Map<string, string[]>) => policy.get('script-src') ?? policy.get('default-src') ?? [];

const pages = [['index.html (source)', path.join(root, 'index.html')], ['dist/index.html (built)', path.join(root, 'dist', 'index.html')]] as const;

// The built page is tested only if it exists when tests are collected, so without a build just the
// source page is covered.
describe.each(pages.filter(([, file]) => existsSync(file)))('the content security policy of %s', (_name, file) => {
  const html = readFileSync(file, 'utf8');
  const policy = policyOf(html);

  it('runs scripts of our own origin only: no eval, no inline script, no data:, blob: or wildcard', () => {
    expect(scriptSources(policy)).toEqual(["'self'"]);
    // The -elem and -attr directives override script-src for their kind of script, so a loose
    // value there would undo the strict one. A directive that is absent passes.
    for (const directive of ['default-src', 'script-src', 'script-src-elem', 'script-src-attr']) {
      for (const forbidden of ["'unsafe-eval'", "'unsafe-inline'", "'unsafe-hashes'", 'data:', 'blob:', '*', 'http:', 'https:']) {
        expect(policy.get(directive) ?? [], `${directive} ${forbidden}`).not.toContain(forbidden);
      }
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('has no inline script or inline handler the policy would block', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    // Guards the loop below, which would pass without checking anything if no script tag were
    // found.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc=/);
      expect(body?.trim()).toBe('');
    }
    // Searches the whole page text for white space followed by a name such as onclick and an
    // equals sign.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  });

  it('lets pdf.js and the service worker start their workers from our own files', () => {
    // No fallback here: worker-src itself must be present.
    expect(policy.get('worker-src')).toContain("'self'");
  });
});

describe('pdf.js under that policy', () => {
  // e2e/content_policy.spec.ts draws a document under the built page; this says why no document
  // can ask for more: neither of the library's files evaluates text as code.
  it.each(['pdf.min.mjs', 'pdf.worker.min.mjs'])('%s builds no code from text', (file) => {
    // Reads the installed package, so dependencies must be in place.
    const code = readFileSync(path.join(root, 'node_modules', 'pdfjs-dist', 'build', file), 'utf8');
    expect(code).not.toMatch(/\beval\s*\(/);
    expect(code).not.toMatch(/new\s+Function\s*\(/);
    // Catches Function called without new on a string literal; mentions such as instanceof
    // Function do not match.
    expect(code).not.toMatch(/\bFunction\s*\(\s*["'`]/);
  });

  it('PdfView asks pdf.js for nothing the policy forbids', () => {
    const view = readFileSync(path.join(root, 'src', 'shared_views', 'PdfView.tsx'), 'utf8');
    // The worker comes from a file of the build (worker-src 'self'), never from a blob of text.
    expect(view).toMatch(/pdf\.worker\.min\.mjs\?url/);
    // Only an explicit true fails; leaving the option out passes.
    expect(view).not.toMatch(/isEvalSupported:\s*true/);
  });
});
