/*
 * Stores and lists study documents and notifications through the helpers of `./rows`, which check
 * the rows read against the column maps. A notification is unread while `read_at` is NULL: it may
 * be inserted with a time already set, marking fills the time in, and the unread count looks for
 * the NULLs. Two lookups by stored path tell whether a document or a learner's picture still
 * refers to a file.
 */
import type { Db } from '../db';
import { all, count, exists, run } from './rows';

/** Study documents and the learners' notifications. */

const DOCUMENT = { id: 'int', title: 'text', category: 'text?', file: 'text?', url: 'text?', created_at: 'text' } as const;

/** The shared documents, or the learner's own staged list (`owner` NULL for the shared one). */
export function documentsOf(db: Db, owner: number | null) {
  return all(db, DOCUMENT, 'SELECT id, title, category, file, url, created_at FROM documents WHERE owner_id IS ? ORDER BY id', owner);
}

export function documentFileExists(db: Db, file: string): boolean {
  return exists(db, 'SELECT 1 FROM documents WHERE file = ?', file);
}

export function insertDocument(db: Db, d: { title: string; category: string | null; file: string | null; url: string | null; ownerId: number | null; at: string }): number {
  return run(db, 'INSERT INTO documents (title, category, file, url, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)', d.title, d.category, d.file, d.url, d.ownerId, d.at).id;
}

const NOTIFICATION = { id: 'int', user_id: 'int', post_id: 'int', data: 'text', read_at: 'text?', created_at: 'text', updated_at: 'text' } as const;

/** The learner's newest 200 notifications, newest first. */
export function notificationsOf(db: Db, userId: number) {
  return all(
    db,
    NOTIFICATION,
    'SELECT id, user_id, post_id, data, read_at, created_at, updated_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
    userId,
  );
}

export function unreadCount(db: Db, userId: number): number {
  // Not capped like `notificationsOf`: with 250 unread notifications this gives 250 while the list
  // holds 200.
  return count(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL', userId);
}

/** Marks the learner's own notification read; false when the learner has no such notification. */
export function markNotificationRead(db: Db, userId: number, id: number, at: string): boolean {
  // COALESCE keeps the time of the first reading, while `updated_at` moves on each call. SQLite
  // counts a matched row as changed even when its values stay the same, so marking twice returns
  // true both times.
  return run(db, 'UPDATE notifications SET read_at = COALESCE(read_at, ?), updated_at = ? WHERE id = ? AND user_id = ?', at, at, id, userId).changes === 1;
}

export function insertNotification(db: Db, n: { userId: number; postId: number; data: string; readAt: string | null; createdAt: string; updatedAt: string }): number {
  return run(
    db,
    'INSERT INTO notifications (user_id, post_id, data, read_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    n.userId,
    n.postId,
    n.data,
    n.readAt,
    n.createdAt,
    n.updatedAt,
  ).id;
}

export function avatarInUse(db: Db, picPath: string): boolean {
  return exists(db, 'SELECT 1 FROM users WHERE pic_path = ?', picPath);
}
