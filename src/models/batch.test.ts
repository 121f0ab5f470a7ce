/*
 * Pins down how a catalogue page is decoded from JSON and written back. One valid page serves as
 * the base. Single-fault variants of it must fail with a `DecodingFailure` whose message leads to
 * the faulty key, while missing or null optional values must come out as undefined. The last suite
 * makes the same demands of generated replies: each must either decode and survive a round trip or
 * fail on a known key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BatchData, BatchResponse, Links, Meta } from './batch';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text, withValue, without } from './json_testing';

/**
 * Holds every key a batch can have, optional ones included, so that a case can remove or replace
 * just one and leave that as the only fault.
 */
const batch = {
  id: 4, title: 'TET Paper 1', subject: 'Tamil', status: 'active', price: '499',
  description: 'Ten units', url: 'https://cdn.example/c.png', paidStatus: 'paid',
};
const links = { first: 'https://x/?page=1', prev: null, next: 'https://x/?page=2', last: 'https://x/?page=3' };
/**
 * The numbers agree with each other (25 batches at 10 a page make 3 pages) but not with the two
 * batches in `page`; decoding checks each value's type and compares none of them.
 */
const meta = { currentPage: 1, from: 1, lastPage: 3, path: 'https://x/test-batches', perPage: 10, to: 10, total: 25 };
/**
 * The `unknown` in the middle lets a row hold input of any shape, such as a list in place of the
 * page. The first entry fills the `%s` of the test's title.
 */
type FailureCase = [name: string, json: unknown, message: string];

/**
 * The second batch differs in the capital of "Paid", which must not count as bought. The extra key
 * `unnamed` must be passed over without a failure.
 */
const page = { data: [batch, { ...batch, id: 5, paidStatus: 'Paid' }], links, meta, unnamed: 'ignored' };

describe('BatchResponse.fromJson', () => {
  it('decodes a page, keeping the order of "data"', () => {
    const decoded = BatchResponse.fromJson(page);
    expect(decoded.data.map((b) => [b.id, b.isPaid])).toEqual([[4, true], [5, false]]);
    expect(decoded.data[0]).toMatchObject({ title: 'TET Paper 1', price: '499', url: 'https://cdn.example/c.png' });
    expect(decoded.links).toMatchObject({ first: links.first, prev: undefined, next: links.next });
    expect(decoded.meta).toMatchObject(meta);
  });

  it('keeps an empty page', () => {
    // An empty list is a valid page, unlike a missing "data", which is among the failures below.
    expect(BatchResponse.fromJson({ ...page, data: [] }).data).toEqual([]);
  });

  it.each([
    ['description', undefined], ['description', null], ['url', undefined], ['url', null],
  ])('lets "%s" be %s', (key, value) => {
    // In the table, undefined stands for a key that is absent and null for one that is present
    // with a null value; the two need different input but must decode alike.
    const json = value === undefined ? without(batch, key) : withValue(batch, key, value);
    // The conditional narrows `key`, a plain string here, to a property name that `BatchData` has.
    expect(BatchData.fromJson(json)[key === 'url' ? 'url' : 'description']).toBeUndefined();
  });

  it.each([
    ['prev', null], ['next', null], ['prev', undefined], ['next', undefined],
  ])('lets the link "%s" be %s', (key, value) => {
    const json = value === undefined ? without(links, key) : withValue(links, key, value);
    expect(Links.fromJson(json)).toMatchObject({ [key]: undefined });
  });

  // Each fault fails the whole page, and the message says where.
  it.each<FailureCase>([
    ['no "data"', without(page, 'data'), '"data" is missing'],
    ['"data" an object', withValue(page, 'data', {}), '"data" must be a list, not object'],
    ['a batch that is a number', withValue(page, 'data', [batch, 3]), '"data"[1] must be an object, not number'],
    ['no "links"', without(page, 'links'), '"links" is missing'],
    ['"links" null', withValue(page, 'links', null), '"links" must be an object, not null'],
    ['no "meta"', without(page, 'meta'), '"meta" is missing'],
    ['"meta" a list', withValue(page, 'meta', []), '"meta" must be an object, not a list'],
    ...(['id', 'title', 'subject', 'status', 'price', 'paidStatus'] as const).flatMap((key): FailureCase[] => [
      [`a batch without "${key}"`, withValue(page, 'data', [batch, without(batch, key)]), `"data"[1]."${key}" is missing`],
      [`a batch with a null "${key}"`, withValue(page, 'data', [withValue(batch, key, null)]), `"data"[0]."${key}" must be`],
    ]),
    ['a numeric "price"', withValue(page, 'data', [withValue(batch, 'price', 499)]), '"data"[0]."price" must be a text, not number'],
    ['a text "id"', withValue(page, 'data', [withValue(batch, 'id', '4')]), '"data"[0]."id" must be a whole number, not string'],
    ['a fractional "id"', withValue(page, 'data', [withValue(batch, 'id', 4.5)]), '"data"[0]."id" must be a whole number'],
    ['a numeric "description"', withValue(page, 'data', [withValue(batch, 'description', 1)]), '"data"[0]."description" must be a text'],
    ['a boolean "url"', withValue(page, 'data', [withValue(batch, 'url', true)]), '"data"[0]."url" must be a text, not boolean'],
    ...(['currentPage', 'from', 'lastPage', 'path', 'perPage', 'to', 'total'] as const).flatMap((key): FailureCase[] => [
      [`"meta" without "${key}"`, withValue(page, 'meta', without(meta, key)), `"meta"."${key}" is missing`],
      [`"meta" with a null "${key}"`, withValue(page, 'meta', withValue(meta, key, null)), `"meta"."${key}" must be`],
    ]),
    ['a text "total"', withValue(page, 'meta', withValue(meta, 'total', '25')), '"meta"."total" must be a whole number, not string'],
    ['a numeric "path"', withValue(page, 'meta', withValue(meta, 'path', 1)), '"meta"."path" must be a text, not number'],
    ...(['first', 'last'] as const).flatMap((key): FailureCase[] => [
      [`"links" without "${key}"`, withValue(page, 'links', without(links, key)), `"links"."${key}" is missing`],
      [`"links" with a null "${key}"`, withValue(page, 'links', withValue(links, key, null)), `"links"."${key}" must be a text, not null`],
    ]),
    ['a numeric "next"', withValue(page, 'links', withValue(links, 'next', 2)), '"links"."next" must be a text, not number'],
    ['a page that is a list', [page], 'The catalogue page is not a JSON object'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => BatchResponse.fromJson(json)).toThrow(DecodingFailure);
    // A string given to `toThrow` need only occur within the message, so rows that run over keys
    // of different types can stop at "must be". The path grows from the inside out: a missing
    // price in the second batch fails as `"price"`, gains `[1]` from the list and then `"data"`
    // from the page, giving `"data"[1]."price" is missing`.
    expect(() => BatchResponse.fromJson(json)).toThrow(message);
  });
});

describe('the defaults', () => {
  it('stand in before any reply', () => {
    expect(Meta.defaults().toJson()).toEqual({ currentPage: 1, from: 1, lastPage: 1, path: '', perPage: 10, to: 10, total: 0 });
    // Undefined links are written as null, so `prev` and `next` keep their place in the output.
    expect(Links.defaults().toJson()).toEqual({ first: '', prev: null, next: null, last: '' });
  });

  it('are new each time, since models compare by identity', () => {
    expect(Meta.defaults()).not.toBe(Meta.defaults());
  });
});

describe('toJson', () => {
  it('writes every key in its order, none as null', () => {
    const json = BatchResponse.fromJson({ ...page, data: [without(batch, 'url')] }).toJson();
    expect(Object.keys(json)).toEqual(['data', 'links', 'meta']);
    // Compared as a list of entries because `toEqual` ignores the key order of objects.
    // `paidStatus` comes before `url`, and the removed `url` is written as null instead of being
    // left out.
    expect(Object.entries(json.data[0] ?? {})).toEqual([
      ['id', 4], ['title', 'TET Paper 1'], ['subject', 'Tamil'], ['status', 'active'], ['price', '499'],
      ['description', 'Ten units'], ['paidStatus', 'paid'], ['url', null],
    ]);
    expect(Object.keys(json.links)).toEqual(['first', 'prev', 'next', 'last']);
    expect(json.links.prev).toBeNull();
    expect(Object.keys(json.meta)).toEqual(['currentPage', 'from', 'lastPage', 'path', 'perPage', 'to', 'total']);
  });

  it('round-trips through JSON text', () => {
    const json = BatchResponse.fromJson(page).toJson();
    // `JSON.stringify` drops undefined values, so the trip through text shows that the optional
    // keys hold up as null.
    expect(BatchResponse.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('BatchResponse on any JSON', () => {
  // "Paid" and "unpaid" both give a false `isPaid`, yet the word itself must survive the round
  // trip, since `toJson` writes `paidStatus` and not the boolean.
  const batchShape = nearly({
    id: int, title: text, subject: text, status: text, price: text,
    description: maybe(text), url: maybe(text), paidStatus: fc.constantFrom('paid', 'Paid', 'unpaid'),
  });
  const shape = nearly({
    data: fc.array(batchShape, { maxLength: 4 }),
    links: nearly({ first: text, prev: maybe(text), next: maybe(text), last: text }),
    meta: nearly({ currentPage: int, from: int, lastPage: int, path: text, perPage: int, to: int, total: int }),
  });
  // The keys of all levels in one flat list: page, batch, links and paging record. A key newly
  // read by `fromJson` belongs here and in the shapes above.
  const keys = ['data', 'links', 'meta', 'id', 'title', 'subject', 'status', 'price', 'description', 'url', 'paidStatus',
    'first', 'prev', 'next', 'last', 'currentPage', 'from', 'lastPage', 'path', 'perPage', 'to', 'total'];

  it('decodes or names the key at fault, and what it decodes round-trips', () => {
    let decodedSome = 0;
    fc.assert(
      fc.property(replies(shape), (value) => {
        // `fromJson` can be handed over without its class because it refers to the classes by name
        // and never uses `this`.
        const decoded = decodesOrNamesKey(BatchResponse.fromJson, value, keys);
        if (decoded === undefined) return;
        decodedSome += 1;
        // Compared as JSON text, which is what is stored and sent: it has no -0 to keep apart from 0.
        const text = JSON.stringify(decoded.toJson());
        // The first output is the reference, not the reply, which may lack optional keys. A reply
        // without "url" gives `"url":null`; decoding that yields undefined, which is written as
        // null again, so the texts match.
        expect(JSON.stringify(BatchResponse.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 500 },
    );
    // Guards the generator: a property over replies that all fail would prove little.
    expect(decodedSome).toBeGreaterThan(0);
  });
});
