import { VANAVIL_TO_UNICODE, WINDOWS_1252_C1 } from './data/vanavil_table';

/**
 * Node of the key tree: one level per code unit. `value` is set where a whole key ends, so the
 * walk can stop at the longest key without cutting substrings.
 */
interface KeyNode {
  value: string | undefined;
  readonly next: Map<number, KeyNode>;
}

function newNode(): KeyNode {
  return { value: undefined, next: new Map() };
}

function buildKeyTree(pairs: readonly (readonly [string, string])[]): KeyNode {
  const root = newNode();
  for (const [key, value] of pairs) {
    let node = root;
    for (let i = 0; i < key.length; i++) {
      const unit = key.charCodeAt(i);
      let child = node.next.get(unit);
      if (child === undefined) {
        child = newNode();
        node.next.set(unit, child);
      }
      node = child;
    }
    node.value = value;
  }
  return root;
}

const keyTree = buildKeyTree(VANAVIL_TO_UNICODE);
const c1Replacement = new Map(WINDOWS_1252_C1);
const c1Controls = /[\u0080-\u009f]/g;

/**
 * Texts saved from the legacy font often went through a Windows-1252 byte stream read as
 * Latin-1, which turns ‰, Œ, Ÿ and the other font glyphs of 0x80–0x9F into C1 controls. Those
 * controls mean the Windows-1252 characters of the same byte; the font has no glyph for the
 * controls themselves. (TextDecoder is no help here: some Node releases map 0x80–0x9F to the
 * controls again.)
 */
function normaliseC1(text: string): string {
  return text.replace(c1Controls, (control) => c1Replacement.get(control) ?? control);
}

/**
 * Converts text typed in the "VANAVIL-Avvaiyar" font encoding to Unicode Tamil.
 *
 * The legacy text is in visual order, so a pre-base vowel sign comes before its consonant; the
 * table's keys of two and three code units hold those sequences, which is why the longest key
 * wins at every position. A code unit that starts no key (digits, most ASCII punctuation, Tamil
 * and everything the font has no glyph for) is copied as it is. Never throws; any string,
 * including lone surrogates, is accepted.
 */
export function legacyToUnicode(text: string): string {
  const source = normaliseC1(text);
  let out = '';
  let i = 0;
  while (i < source.length) {
    let node = keyTree.next.get(source.charCodeAt(i));
    if (node === undefined) {
      // Copy the whole stretch that starts no key in one slice.
      let end = i + 1;
      while (end < source.length && !keyTree.next.has(source.charCodeAt(end))) end++;
      out += source.slice(i, end);
      i = end;
      continue;
    }
    let matched = node.value;
    let matchedLength = matched === undefined ? 0 : 1;
    for (let depth = 1; i + depth < source.length; depth++) {
      node = node.next.get(source.charCodeAt(i + depth));
      if (node === undefined) break;
      if (node.value !== undefined) {
        matched = node.value;
        matchedLength = depth + 1;
      }
    }
    if (matched === undefined) {
      out += source.charAt(i);
      i += 1;
    } else {
      out += matched;
      i += matchedLength;
    }
  }
  return out;
}
