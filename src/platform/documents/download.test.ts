/*
 * Checks the download function with a scripted transport and the in-memory directory, then the
 * directory's own refusals. The scripted replies are handed out in order, and the transport's
 * request list shows what was asked, or that nothing was. Reading the stored file back afterwards
 * shows whether a download replaced it or left it alone.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '../http/memory';
import { DOWNLOADED_DOCUMENT, downloadDocument } from './download';
import { MemoryDocumentsDirectory } from './memory';

const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.4 ${text}`);

describe('downloadDocument', () => {
  it('fetches without any header and writes temp_resume.pdf, each download replacing the last', async () => {
    const http = new ScriptedTransport().reply({ status: 200, body: pdf('first') }, { status: 200, body: pdf('second') });
    const documents = new MemoryDocumentsDirectory('/data/files');

    const first = await downloadDocument(http, documents, 'http://127.0.0.1:8080/media/a.pdf');
    const second = await downloadDocument(http, documents, 'http://127.0.0.1:8080/media/b.pdf');

    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'http://127.0.0.1:8080/media/a.pdf', {}],
      ['GET', 'http://127.0.0.1:8080/media/b.pdf', {}],
    ]);
    // A download is bounded by its stalls, not its length.
    expect(http.requests.map((r) => r.wait)).toEqual(['progress', 'progress']);
    expect(first.path).toBe('/data/files/temp_resume.pdf');
    expect(second.path).toBe(first.path);
    // Two downloads leave a single key, so the second overwrote the first instead of adding a
    // file.
    expect([...documents.files.keys()]).toEqual([DOWNLOADED_DOCUMENT]);
    expect(new TextDecoder().decode(await documents.readFile(DOWNLOADED_DOCUMENT))).toBe('%PDF-1.4 second');
  });

  it.each([
    ['a refusal', { status: 404, body: 'Not found' }],
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ] as const)('fails on %s and leaves the file before it untouched', async (_case, reply) => {
    const documents = new MemoryDocumentsDirectory();
    // Puts an earlier document in place; both failures happen before `writeFile` is reached, so it
    // must survive.
    await documents.writeFile(DOWNLOADED_DOCUMENT, pdf('kept'));
    await expect(downloadDocument(new ScriptedTransport().reply(reply), documents, 'https://cdn.example/x.pdf')).rejects.toThrow();
    expect(new TextDecoder().decode(await documents.readFile(DOWNLOADED_DOCUMENT))).toBe('%PDF-1.4 kept');
  });

  // The first two parse as URLs and are stopped by the protocol check, while the third already
  // throws in the `URL` constructor.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a url'])('refuses %j before asking the network', async (url) => {
    const http = new ScriptedTransport();
    await expect(downloadDocument(http, new MemoryDocumentsDirectory(), url)).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });
});

describe('MemoryDocumentsDirectory', () => {
  // Between them the names break each rule: a separator, a leading dot, no character at all, and
  // 200 characters where 128 is the most.
  it.each(['../x.pdf', 'a/b.pdf', '.hidden', '', 'x'.repeat(200)])('refuses the name %j', async (name) => {
    await expect(new MemoryDocumentsDirectory().writeFile(name, pdf(''))).rejects.toThrow('plain file name');
  });

  it('fails to read a file it does not hold', async () => {
    // The name itself is valid, so the failure comes from the missing entry and not from the name
    // check.
    await expect(new MemoryDocumentsDirectory().readFile(DOWNLOADED_DOCUMENT)).rejects.toThrow();
  });
});
