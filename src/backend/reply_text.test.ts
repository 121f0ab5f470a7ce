/*
 * Pins how reply bytes become text, one row per pairing of bytes and Content-Type. The texts hold
 * characters outside ASCII, because ASCII bytes read the same in UTF-8 and Latin-1 and could not
 * show which decoder was chosen.
 */
import { describe, expect, it } from 'vitest';
import { decodeReplyText } from './reply_text';

const tamilUtf8 = new TextEncoder().encode('{"message":"வணக்கம்"}');
/**
 * 0xe9 announces a three-byte UTF-8 character, but a quote follows, so strict UTF-8 decoding
 * fails.
 */
const latin1Bytes = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"m":"é"} in Latin-1
/**
 * A Windows-1252 decoder would give € and Ÿ here; Latin-1 keeps the code points 0x80 and 0x9f.
 */
const c1Bytes = Uint8Array.from([0x80, 0x9f]);

describe('decodeReplyText', () => {
  it.each([
    ['JSON without a charset is UTF-8', tamilUtf8, 'application/json', '{"message":"வணக்கம்"}'],
    ['+json without a charset is UTF-8', tamilUtf8, 'application/problem+json', '{"message":"வணக்கம்"}'],
    ['JSON with invalid UTF-8 falls back to Latin-1', latin1Bytes, 'application/json', '{"m":"é"}'],
    ['a named UTF-8 charset is honoured', tamilUtf8, 'text/html; charset=UTF-8', '{"message":"வணக்கம்"}'],
    ['a quoted charset is honoured', tamilUtf8, 'text/plain; charset="utf-8"', '{"message":"வணக்கம்"}'],
    ['a named Latin-1 charset is one character per byte', c1Bytes, 'application/json; charset=iso-8859-1', '\u0080\u009f'],
    ['a non-JSON reply without a charset is Latin-1', new TextEncoder().encode('é'), 'text/plain', 'Ã©'],
    ['no content type at all is Latin-1', new TextEncoder().encode('é'), undefined, 'Ã©'],
    ['an unknown charset on a non-JSON reply is Latin-1', new TextEncoder().encode('é'), 'text/plain; charset=x-made-up', 'Ã©'],
    ['an unknown charset on a JSON reply is still UTF-8', tamilUtf8, 'application/json; charset=x-made-up', '{"message":"வணக்கம்"}'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeReplyText(bytes, contentType)).toBe(expected);
  });
});
