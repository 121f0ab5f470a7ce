/*
 * Checks how the inbox reply and its notifications are decoded, and how a notification is marked
 * read. Absent or null values fall back to defaults, while a mistyped value fails the whole reply
 * with a path to the spot. Most cases start from one valid notification and change a single key
 * through without or withValue, which return copies, so the shared fixture survives from test to
 * test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingFailure } from './json';
import { decodesOrNamesKey, int, maybe, nearly, replies, text, withValue, without } from './json_testing';
import { NotificationModel, NotificationResponse } from './notification';

const notification = {
  id: 12, user_id: 7, post_id: 3, data: 'New unit added', read_at: null,
  created_at: '2025-01-07T10:35:00Z', updated_at: '2025-01-07T10:35:00Z',
};
/**
 * The snake_case keys of the reply, which are the names a failure reports, not the camelCase
 * fields.
 */
const noteKeys = Object.keys(notification);

describe('NotificationResponse.fromJson', () => {
  it('decodes the inbox in reply order', () => {
    const decoded = NotificationResponse.fromJson({ count: 2, list: [notification, { ...notification, id: 13, read_at: '2025-01-08' }] });
    expect(decoded.count).toBe(2);
    // isRead follows from read_at alone: null gives false for 12, a date gives true for 13.
    expect(decoded.list.map((n) => [n.id, n.isRead])).toEqual([[12, false], [13, true]]);
    expect(decoded.list[0]).toMatchObject({ userId: 7, postId: 3, data: 'New unit added', readAt: null, createdAt: notification.created_at });
  });

  it.each([
    ['without "count" or "list"', {}],
    ['with both null', { count: null, list: null }],
  ])('gives an empty inbox %s', (_name, json) => {
    expect(NotificationResponse.fromJson(json)).toMatchObject({ count: 0, list: [] });
  });

  it.each([
    ['id', 0], ['user_id', 0], ['post_id', 0], ['data', ''], ['read_at', null], ['created_at', ''], ['updated_at', ''],
  ])('defaults a missing or null "%s" to %j', (key, expected) => {
    // Turns a reply key into its field name by raising the letter after each underscore:
    // "created_at" becomes "createdAt", and "id" stays as it is.
    const field = key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());
    expect(NotificationModel.fromJson(without(notification, key))).toHaveProperty(field, expected);
    expect(NotificationModel.fromJson(withValue(notification, key, null))).toHaveProperty(field, expected);
  });

  // List positions in the messages count from 0, so a bad second notification is reported under
  // "list"[1] even though the first one decodes.
  it.each([
    ['"count" as text', { count: '1' }, '"count" must be a whole number'],
    ['"list" as an object', { list: {} }, '"list" must be a list, not object'],
    ['a notification that is a number', { list: [1] }, '"list"[0] must be an object, not number'],
    ['a numeric "data"', { list: [notification, withValue(notification, 'data', 5)] }, '"list"[1]."data" must be a text, not number'],
    ['a text "id"', { list: [withValue(notification, 'id', '12')] }, '"list"[0]."id" must be a whole number'],
    ['a numeric "read_at"', { list: [withValue(notification, 'read_at', 1)] }, '"list"[0]."read_at" must be a text'],
    ['a boolean "created_at"', { list: [withValue(notification, 'created_at', true)] }, '"list"[0]."created_at" must be a text'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => NotificationResponse.fromJson(json)).toThrow(DecodingFailure);
    expect(() => NotificationResponse.fromJson(json)).toThrow(message);
  });

  it('decodes or names the key at fault, on any JSON', () => {
    // Near misses are nested: the list may be sound while a notification inside it is not, which
    // exercises the longer paths. Four items at most keep the runs small.
    const shape = nearly({
      count: maybe(int),
      list: maybe(fc.array(nearly({
        id: maybe(int), user_id: maybe(int), post_id: maybe(int), data: maybe(text), read_at: maybe(text),
        created_at: maybe(text), updated_at: maybe(text),
      }), { maxLength: 4 })),
    });
    fc.assert(fc.property(replies(shape), (value) => {
      // The helper looks at the last key in the failure's path, so both the outer keys and those
      // of a notification must be allowed.
      decodesOrNamesKey(NotificationResponse.fromJson, value, ['count', 'list', ...noteKeys]);
    }), { numRuns: 300 });
  });
});

describe('NotificationModel.markedRead', () => {
  it('stamps an unread notification and keeps the time of a read one, leaving the original alone', () => {
    const unread = NotificationModel.fromJson(notification);
    const read = unread.markedRead('2025-02-01 09:00');
    // markedRead has to return a new object; the check on unread below shows that the old one did
    // not change.
    expect(read).not.toBe(unread);
    expect(read).toMatchObject({ id: 12, data: 'New unit added', readAt: '2025-02-01 09:00' });
    expect(unread.readAt).toBeNull();
    // A second call must not move the time: "later" is dropped because readAt is already set.
    expect(read.markedRead('later').readAt).toBe('2025-02-01 09:00');
  });
});
