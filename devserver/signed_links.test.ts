/*
 * Checks signed document links at two levels: LinkSigner and linkKeyOf called directly, then
 * downloads over HTTP from a test server. The direct tests pass in a fixed key and clock, so one
 * link made at load time serves the whole table, and time moves by building another signer. The
 * server tests share one instance, started and logged in to once before them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINK_KEY_FILE, LINK_LIFETIME_MS, LinkSigner, linkKeyOf } from './signed_links';
import { startTestServer, type Json, type TestServer } from './testing';

const PDF = '/media/pdfs/syllabus.pdf';
const HOUR = 3600_000;

/** The query of `link` with `key` set to `value`. */
function withParam(link: string, key: string, value: string): string {
  const url = new URL(link, 'http://x');
  url.searchParams.set(key, value);
  return url.pathname + url.search;
}

describe('a document link', () => {
  const key = Buffer.alloc(32, 7);
  // Half past the hour shows the rounding: 10:30 plus 12 hours is 22:30, so the expiry becomes
  // 23:00. Twenty minutes later, 22:50 still rounds up to 23:00, hence the same link.
  const at = Date.UTC(2027, 0, 2, 10, 30);
  const signer = new LinkSigner(key, () => at);
  const link = signer.sign(PDF);
  const query = (l: string) => new URL(l, 'http://x').searchParams;
  const expires = Number(query(link).get('expires')) * 1000;

  it('lives at least six hours, and stays the same within the hour', () => {
    expect(link).toMatch(/^\/media\/pdfs\/syllabus\.pdf\?expires=[0-9]+&signature=[A-Za-z0-9_-]{43}$/);
    expect(expires - at).toBeGreaterThanOrEqual(LINK_LIFETIME_MS);
    expect(LINK_LIFETIME_MS).toBeGreaterThanOrEqual(6 * HOUR);
    expect(new LinkSigner(key, () => at + 20 * 60_000).sign(PDF)).toBe(link);
  });

  // At the expiry itself a link is already dead. The signature cut to 20 characters decodes to 15
  // bytes and has to fail on its length, because timingSafeEqual throws when lengths differ.
  // Number() would accept 1e12, but the digits-only pattern refuses it first.
  it.each([
    ['valid', PDF, link, at, true],
    ['valid until just before its expiry', PDF, link, expires - 1, true],
    ['expired', PDF, link, expires, false],
    ['for another file', '/media/pdfs/study-material.pdf', link, at, false],
    ['with a later expiry', PDF, withParam(link, 'expires', String(expires / 1000 + 3600)), at, false],
    ['with an altered signature', PDF, withParam(link, 'signature', `A${query(link).get('signature')?.slice(1)}`), at, false],
    ['with its signature cut short', PDF, withParam(link, 'signature', query(link).get('signature')?.slice(0, 20) ?? ''), at, false],
    ['signed under another key', PDF, new LinkSigner(Buffer.alloc(32, 8), () => at).sign(PDF), at, false],
    ['a bare path', PDF, PDF, at, false],
    ['an expiry that is no number', PDF, withParam(link, 'expires', '1e12'), at, false],
  ])('%s: %s', (_, pathname, given, now, valid) => {
    expect(new LinkSigner(key, () => now).verify(pathname, query(given))).toBe(valid);
  });
});

describe('the key of the links', () => {
  it('is made once in the data folder, readable by its owner only, and read again at the next start', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'devserver-key-'));
    try {
      const first = linkKeyOf(dir);
      expect(statSync(path.join(dir, LINK_KEY_FILE)).mode & 0o777).toBe(0o600);
      expect(first.length).toBe(32);
      expect(linkKeyOf(dir).equals(first)).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the study documents', () => {
  let t: TestServer;
  let urls: string[];
  beforeAll(async () => {
    t = await startTestServer();
    const token = await t.api.login();
    urls = ((await t.api.get('test-pdfs', 'A', token)).body.data as Json[]).map((d) => d.url as string);
  });
  afterAll(() => t?.close());

  it('open with the signed link of the list, by a plain GET without a token', async () => {
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      const res = await fetch(url);
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'application/pdf']);
      expect(res.headers.get('cache-control')).toMatch(/^private/);
      await res.arrayBuffer();
    }
  });

  // The links are functions because this table is built before beforeAll has set t. The expired
  // one is signed 14 hours back: 12 hours of life plus at most one of rounding still end an hour
  // or more ago. The altered expiry is well-formed and in the future, so only the MAC can refuse
  // it.
  it.each([
    ['a bare path', () => PDF],
    ['an expired link', () => t.signed(PDF, () => Date.now() - LINK_LIFETIME_MS - 2 * HOUR)],
    ['another file\'s link', () => t.signed('/media/pdfs/demo-questions.pdf').replace('demo-questions', 'syllabus')],
    ['an altered expiry', () => withParam(t.signed(PDF), 'expires', '99999999999')],
  ])('refuse %s with 403, for GET and HEAD', async (_, link) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${t.url}${link()}`, { method });
      expect([method, res.status]).toEqual([method, 403]);
      if (method === 'GET') expect(((await res.json()) as Json).message).toMatch(/not valid or has expired/);
    }
  });
});
