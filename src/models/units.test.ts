/*
 * Checks how a units page is read from parsed JSON and written back. The fixtures form one valid
 * page, and many inputs are derived from it by removing or replacing a single key, so that a
 * failure has one cause. Fixed cases cover missing, null and wrongly typed values and the key
 * order of the output; a property test then feeds generated replies through the same decoder.
 * Reading and writing are also checked against each other, since a written page must decode to the
 * same page.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text, withValue, without } from './json_testing';
import { Links, Meta, TestUnit, TestUnitsResponse } from './units';

/**
 * The message is matched as a substring by toThrow, so a case may give only the start of the text.
 */
type FailureCase = [name: string, json: unknown, message: string];

/**
 * The keys stand in the order TestUnit.toJson writes them, because the key-order test compares
 * entry lists built from this object.
 */
const unit = {
  test_batch_id: 4, id: 31, title: 'Child development', subject: 'Psychology', activeStatus: 'active',
  price: '0', description: 'Unit 1', status: 'Not Completed', url: 'https://cdn.example/u.png',
};
const meta = { currentPage: 1, from: 1, lastPage: 3, path: 'p', perPage: 10, to: 10, total: 25 };
/**
 * With prev null, the round-trip test also covers a null key: it decodes to undefined and is
 * written as null again.
 */
const links = { first: 'f', prev: null, next: 'n', last: 'l' };
const page = { data: [unit], links, meta };
const unitKeys = Object.keys(unit);

describe('TestUnitsResponse.fromJson', () => {
  it('decodes a page', () => {
    const decoded = TestUnitsResponse.fromJson(page);
    expect(decoded.data?.[0]).toMatchObject({ testBatchId: 4, id: 31, title: 'Child development', status: 'Not Completed' });
    expect(decoded.data?.[0]?.isNotCompleted).toBe(true);
    expect(decoded.meta?.lastPage).toBe(3);
    expect(decoded.links?.next).toBe('n');
  });

  it.each([
    ['an empty object', {}],
    ['every key null', { data: null, links: null, meta: null }],
  ])('accepts %s, leaving every part none', (_name, json) => {
    expect(TestUnitsResponse.fromJson(json)).toMatchObject({ data: undefined, links: undefined, meta: undefined });
  });

  it('leaves every key of a unit, the paging record and the links none when missing or null', () => {
    // Two units are decoded, one with no keys and one with its nine keys all null, and both must
    // come out alike. toJson turns an unset field into null, so a field that had gained a default
    // would show up as a non-null value.
    const empty = TestUnitsResponse.fromJson({ data: [{}, Object.fromEntries(unitKeys.map((k) => [k, null]))], meta: {}, links: {} });
    for (const decoded of empty.data ?? []) expect(Object.values(decoded.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(empty.meta?.toJson() ?? {}).every((v) => v === null)).toBe(true);
    expect(Object.values(empty.links?.toJson() ?? {}).every((v) => v === null)).toBe(true);
  });

  // The comparison is exact, so a change of letter case gives false. The undefined row removes the
  // key instead of setting it.
  it.each([
    ['Completed', false], ['not completed', false], [undefined, false],
  ])('a unit whose status is %s is not "Not Completed"', (status, expected) => {
    expect(TestUnit.fromJson(status === undefined ? without(unit, 'status') : { ...unit, status }).isNotCompleted).toBe(expected);
  });

  // A message spells the path to the bad value, with list positions from zero: the numeric texts
  // sit in the second unit, after a valid one, so title gives "data"[1]."title".
  it.each<FailureCase>([
    ['"data" an object', withValue(page, 'data', {}), '"data" must be a list, not object'],
    ['a unit that is a text', withValue(page, 'data', ['x']), '"data"[0] must be an object, not string'],
    ['a text "id"', withValue(page, 'data', [withValue(unit, 'id', '31')]), '"data"[0]."id" must be a whole number, not string'],
    ['a text "test_batch_id"', withValue(page, 'data', [withValue(unit, 'test_batch_id', '4')]), '"data"[0]."test_batch_id" must be a whole number'],
    ...(['title', 'subject', 'activeStatus', 'price', 'description', 'status', 'url'] as const).map((key): FailureCase => [
      `a numeric "${key}"`, withValue(page, 'data', [unit, withValue(unit, key, 7)]), `"data"[1]."${key}" must be a text, not number`,
    ]),
    ['"meta" a list', withValue(page, 'meta', []), '"meta" must be an object, not a list'],
    ['a text "lastPage"', withValue(page, 'meta', withValue(meta, 'lastPage', '3')), '"meta"."lastPage" must be a whole number'],
    ['a numeric "path"', withValue(page, 'meta', withValue(meta, 'path', 3)), '"meta"."path" must be a text'],
    ['"links" a text', withValue(page, 'links', 'l'), '"links" must be an object, not string'],
    ['a numeric "first"', withValue(page, 'links', withValue(links, 'first', 1)), '"links"."first" must be a text'],
    ['a reply that is null', null, 'The units page is not a JSON object'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => TestUnitsResponse.fromJson(json)).toThrow(DecodingFailure);
    expect(() => TestUnitsResponse.fromJson(json)).toThrow(message);
  });
});

describe('toJson', () => {
  it('writes the keys in their order, none as null', () => {
    const json = TestUnitsResponse.fromJson({ data: [without(unit, 'url')] }).toJson();
    expect(Object.keys(json)).toEqual(['data', 'links', 'meta']);
    expect(json.links).toBeNull();
    expect(json.meta).toBeNull();
    // toEqual ignores key order in objects, so entry lists are compared. The removed url must
    // reappear last, as null.
    expect(Object.entries(json.data?.[0] ?? {})).toEqual([...Object.entries(without(unit, 'url')), ['url', null]]);
    expect(new TestUnitsResponse().toJson()).toEqual({ data: null, links: null, meta: null });
    expect(Object.keys(new Meta({}).toJson())).toEqual(['currentPage', 'from', 'lastPage', 'path', 'perPage', 'to', 'total']);
    expect(Object.keys(new Links().toJson())).toEqual(['first', 'prev', 'next', 'last']);
  });

  it('round-trips through JSON text', () => {
    const json = TestUnitsResponse.fromJson(page).toJson();
    expect(TestUnitsResponse.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('TestUnitsResponse on any JSON', () => {
  const shape = nearly({
    data: maybe(fc.array(nearly({
      test_batch_id: maybe(int), id: maybe(int), title: maybe(text), subject: maybe(text), activeStatus: maybe(text),
      price: maybe(text), description: maybe(text), status: maybe(text), url: maybe(text),
    }), { maxLength: 4 })),
    links: maybe(nearly({ first: maybe(text), prev: maybe(text), next: maybe(text), last: maybe(text) })),
    meta: maybe(nearly({ currentPage: maybe(int), from: maybe(int), lastPage: maybe(int), path: maybe(text), perPage: maybe(int), to: maybe(int), total: maybe(int) })),
  });
  // The key names a decoding error may name for this shape, from the page down to its units, links
  // and paging record.
  const keys = ['data', 'links', 'meta', ...unitKeys, ...Object.keys(meta), ...Object.keys(links)];

  it('decodes or names the key at fault, and what it decodes round-trips', () => {
    // Counts decoded replies, so the property cannot pass just because every generated reply was
    // refused.
    let decodedSome = 0;
    fc.assert(
      fc.property(replies(shape), (value) => {
        // fromJson is passed without its class, which works because the static method does not use
        // this.
        const decoded = decodesOrNamesKey(TestUnitsResponse.fromJson, value, keys);
        if (decoded === undefined) return;
        decodedSome += 1;
        // Compared as JSON text, which is what is stored and sent: it has no -0 to keep apart from 0.
        const text = JSON.stringify(decoded.toJson());
        expect(JSON.stringify(TestUnitsResponse.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 500 },
    );
    expect(decodedSome).toBeGreaterThan(0);
  });
});
