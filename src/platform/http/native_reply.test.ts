/*
 * Checks that nativeReplyBody's bytes and rewritten content-type, fed together to decodeReplyText,
 * give back the text the server sent.
 */
import { describe, expect, it } from 'vitest';
import { decodeReplyText } from '../../backend/reply_text';
import { nativeReplyBody } from './native_reply';

function text(status: number, contentType: string, data: unknown) {
  const { body, headers } = nativeReplyBody(status, { 'content-type': contentType }, data);
  return decodeReplyText(body, headers['content-type']);
}

describe('nativeReplyBody', () => {
  // The 401 row declares iso-8859-1, yet its Tamil text must survive, because the body is encoded
  // again as UTF-8 and the charset replaced to match. Only the last row, below 400 and not JSON,
  // goes through base64.
  it.each([
    ['a parsed JSON success', 200, 'application/json', { message: 'வணக்கம்', n: 1 }, '{"message":"வணக்கம்","n":1}'],
    ['a parsed JSON refusal', 401, 'application/json; charset=iso-8859-1', { message: 'நன்றி' }, '{"message":"நன்றி"}'],
    ['a failed text reply', 500, 'text/html', '<h1>Error</h1>', '<h1>Error</h1>'],
    ['JSON the plugin could not parse', 200, 'application/json', '{broken', '{broken'],
    ['other bytes as base64', 200, 'text/plain; charset=utf-8', btoa('plain text'), 'plain text'],
  ])('%s', (_name, status, contentType, data, expected) => {
    expect(text(status, contentType, data)).toBe(expected);
  });
});
