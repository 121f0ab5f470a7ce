import { nowIso } from '../db';
import { HttpError } from '../http';
import { authenticate, created, ok, param, type Ctx, type Route } from './shared';

interface DocumentRow {
  id: number;
  title: string;
  category: string | null;
  file: string;
  created_at: string;
}

function listDocuments(ctx: Ctx) {
  authenticate(ctx);
  const rows = ctx.app.db.prepare('SELECT * FROM documents ORDER BY id').all() as DocumentRow[];
  return ok({
    data: rows.map((d) => ({
      id: d.id,
      title: d.title,
      category: d.category,
      url: `${ctx.origin}/media/pdfs/${encodeURIComponent(d.file)}`,
      created_at: d.created_at,
    })),
  });
}

interface NotificationRow {
  id: number;
  user_id: number;
  post_id: number;
  data: string;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The learner's notifications, newest first; "count" is the number of unread ones. */
function listNotifications(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  const list = db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
    .all(user.id) as NotificationRow[];
  const unread = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(user.id) as { n: number };
  return ok({ count: unread.n, list });
}

function markRead(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  const id = param(ctx, 0);
  // Another learner's notification is "not found", so ids reveal nothing.
  const row = db.prepare('SELECT id FROM notifications WHERE id = ? AND user_id = ?').get(id, user.id);
  if (!row) throw new HttpError(404, 'Notification not found.');
  const now = nowIso();
  db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?), updated_at = ? WHERE id = ?').run(now, now, id);
  return created({ message: 'Notification marked as read.' });
}

export const inboxRoutes: Route[] = [
  { method: 'GET', path: 'test-pdfs', handle: listDocuments },
  { method: 'GET', path: 'notifications', handle: listNotifications },
  { method: 'POST', path: 'notifications/:id', handle: markRead },
];
