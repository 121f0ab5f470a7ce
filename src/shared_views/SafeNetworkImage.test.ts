import { describe, expect, it } from 'vitest';
import { _isValidUrl, expectedBytes, placeholderIconSize, progressPercent } from './SafeNetworkImage';

describe('_isValidUrl', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['absent', undefined, false],
    ['null value', null, false],
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['the text "null"', 'null', false],
    ['a file URL', 'file://x', false],
    ['a file URL with a host', 'file://host/pic.png', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['an FTP address', 'ftp://host/pic.png', false],
    ['HTTPS without a host', 'https://', false],
    ['HTTPS with an empty authority', 'https:///pic.png', false],
    ['HTTPS without an authority', 'https:example.com/a.png', false],
    ['only user info and port', 'https://user@:8080/a.png', false],
    ['a relative path', 'images/a.png', false],
    ['a root-relative path', '/media/a.png', false],
    ['a malformed host', 'https://exa mple.com/a.png', false],
    ['HTTPS with a host', 'https://example.com/a.png', true],
    ['HTTP with a host and port', 'http://127.0.0.1:8080/media/a.png', true],
    ['a scheme in capitals', 'HTTPS://Example.com/a.png', true],
    ['spaces around it, tested trimmed', ' https://x.com/a.png ', true],
  ])('%s: %j → %s', (_label, url, valid) => {
    expect(_isValidUrl(url)).toBe(valid);
  });

  it('tests "file://" and "data:" on the untrimmed text', () => {
    // Behind a space the prefix is not at the start; the trimmed text then fails on its scheme.
    expect(_isValidUrl(' data:x')).toBe(false);
    expect(_isValidUrl(' file://x')).toBe(false);
  });
});

describe('placeholderIconSize', () => {
  it.each([
    [60, 30],
    [99, 49.5],
    [100, 48],
    [200, 48],
  ])('a %s-high box has a %s icon', (height, size) => {
    expect(placeholderIconSize(height)).toBe(size);
  });
});

describe('expectedBytes', () => {
  const headers = (values: Record<string, string>) => ({ get: (name: string) => values[name] ?? null });

  it.each<[string, Record<string, string>, number | null]>([
    ['a plain length', { 'content-length': '2048' }, 2048],
    ['an identity encoding', { 'content-length': '2048', 'content-encoding': 'identity' }, 2048],
    ['no length', {}, null],
    ['a zero length', { 'content-length': '0' }, null],
    ['a malformed length', { 'content-length': '12kb' }, null],
    ['a compressed body', { 'content-length': '2048', 'content-encoding': 'gzip' }, null],
  ])('%s', (_label, values, expected) => {
    expect(expectedBytes(headers(values))).toBe(expected);
  });
});

describe('progressPercent', () => {
  it('is the loaded share, capped at 100', () => {
    expect(progressPercent(512, 2048)).toBe(25);
    expect(progressPercent(4096, 2048)).toBe(100);
  });
});
