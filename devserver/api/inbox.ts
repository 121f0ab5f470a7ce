import { nowIso } from '../db';
import { HttpError } from '../http';
import { documentsOf, markNotificationRead, notificationsOf, unreadCount } from '../queries/inbox';
import { authenticate } from './auth';
import { created, ok, route, type Ctx } from './context';

/** The study documents and the learner's notifications. */

/**
 * The address the app downloads a document from: a staged address as given, else our own path to
 * the file, signed, since the download carries no token and the material is for learners only.
 */
function documentUrl(ctx: Ctx, d: { file: string | null; url: string | null }): string {
  if (d.url !== null) return d.url;
  return ctx.origin + ctx.app.links.sign(`/media/pdfs/${encodeURIComponent(d.file ?? '')}`);
}

function listDocuments(ctx: Ctx) {
  const user = authenticate(ctx);
  const rows = documentsOf(ctx.app.db, user.own_documents ? user.id : null);
  return ok({
    data: rows.map((d) => ({
      id: d.id,
      title: d.title,
      category: d.category,
      url: documentUrl(ctx, d),
      created_at: d.created_at,
    })),
  });
}

/** The learner's notifications, newest first; "count" is the number of unread ones. */
function listNotifications(ctx: Ctx) {
  const user = authenticate(ctx);
  const { db } = ctx.app;
  return ok({ count: unreadCount(db, user.id), list: notificationsOf(db, user.id) });
}

function markRead(ctx: Ctx<{ notificationId: number }>) {
  const user = authenticate(ctx);
  // Another learner's notification is "not found", so ids reveal nothing.
  if (!markNotificationRead(ctx.app.db, user.id, ctx.params.notificationId, nowIso())) throw new HttpError(404, 'Notification not found.');
  return created({ message: 'Notification marked as read.' });
}

export const inboxRoutes = [
  route('GET', 'test-pdfs', listDocuments),
  route('GET', 'notifications', listNotifications),
  route('POST', 'notifications/:notificationId', markRead),
];
