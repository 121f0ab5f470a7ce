/*
 * Shows the learner's notifications and lets each be marked as read. The page works on its own
 * copy of the list, taken from the `response` it was opened with or, when there was none, from the
 * cubit after a press on the try-again button. Marking changes that copy at once and tells the
 * backend afterwards; a refusal puts the old entry back and shows the reason on its card. Position
 * in the list identifies a card throughout, which holds because the copy, once set, is never
 * reordered, lengthened or shortened.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { colors } from '../../app_constants/theme';
import { useAppEnvironment } from '../../app_context';
import { failureText, failureTexts, learnerText } from '../../backend/failures';
import { NotificationCubit } from '../../cubits/notification/notification_cubit';
import { NotificationError, NotificationLoaded } from '../../cubits/notification/notification_state';
import type { NotificationModel, NotificationResponse } from '../../models/notification';
import { fontSize, radius, space } from '../../app_constants/tokens';
import { useCubit, useCubitListener } from '../../toolkit/bloc_react';
import { classSheet, own, useClasses } from '../../toolkit/class_sheet';
import { useNavigator } from '../../toolkit/navigator';
import { formatDateTime } from './format_date_time';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useT } from '../../i18n/i18n';
import { columnRest, screenColumn } from '../../shared_views/layout_styles';

/**
 * Names put on Material UI components (`card`, `title`, `markRead` and the like) are selected
 * through `own`, those on plain elements by a bare class. `unread` has no rule of its own: it
 * works only together with `card`, or as the ancestor of `title` and `text`.
 */
const NAMES = ['page', 'failure', 'failureText', 'tryAgain', 'none', 'list', 'card', 'unread', 'head', 'dot', 'title', 'date', 'text', 'actions', 'markFailure', 'markRead'] as const;

// Sized in CSS pixels, as the inbox has always been; a card not yet read is marked by `unread`.
const notificationPageSheet = classSheet('notification-page', NAMES, (_su, c) => [
  [`.${c.page}`, screenColumn],
  [`.${c.failure}`, { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space._2xl }],
  [own(c.failureText), { textAlign: 'center' }],
  [own(c.tryAgain), { textTransform: 'none' }],
  [`.${c.none}`, { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }],
  [`.${c.list}`, { ...columnRest, overflowY: 'auto', padding: space.md, display: 'flex', flexDirection: 'column', gap: space.md }],
  [own(c.card), { borderRadius: radius.md, padding: space.md, backgroundColor: colors.surface, flexShrink: 0 }],
  [`${own(c.card)}.${c.unread}`, { backgroundColor: colors.unreadFill }],
  [`.${c.head}`, { display: 'flex', alignItems: 'center', gap: space.sm }],
  [`.${c.dot}`, { width: space.sm, height: space.sm, borderRadius: '50%', backgroundColor: colors.primaryLight }],
  [own(c.title), { fontSize: fontSize.lg, fontWeight: 400, color: colors.textNeutral, flex: 1 }],
  [`.${c.unread} ${own(c.title)}`, { fontWeight: 700, color: colors.primaryLight }],
  [own(c.date), { fontSize: fontSize.md, color: colors.textBlack, whiteSpace: 'pre' }],
  [own(c.text), { fontSize: fontSize.xl, color: colors.textMuted, marginTop: space.xs, minHeight: '1.2em' }],
  [`.${c.unread} ${own(c.text)}`, { color: colors.textBlack }],
  [`.${c.actions}`, { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: space.sm }],
  [own(c.markFailure), { fontSize: fontSize.md, color: colors.error, flex: 1 }],
  [own(c.markRead), { color: colors.primaryLight, textTransform: 'none' }],
]);

/**
 * The inbox as it was loaded when the page opened; marking one read changes the page's own copy.
 * Opened while no inbox has been loaded, it says why and offers to load it.
 */
export function NotificationPage({ response, message }: { response: NotificationResponse | null; message?: string }) {
  const t = useT();
  const c = useClasses(notificationPageSheet);
  const navigator = useNavigator();
  const cubit = useCubit(NotificationCubit);
  const { log } = useAppEnvironment();
  // Null means that no inbox was ever loaded, an empty array that one was loaded and holds
  // nothing; the two draw different screens. The initialiser runs on the first drawing only, so a
  // later `response` prop does not replace the list or undo marks.
  const [notifications, setNotifications] = useState<readonly NotificationModel[] | null>(() => (response ? [...response.list] : null));
  // `||` rather than `??`, so that an empty message also falls back to the general words and the
  // alert is never blank.
  const [failure, setFailure] = useState(() => message || failureTexts.unreadable);
  // True from the press on try again until the cubit reports a result. It swaps the button for the
  // ring, so a second load cannot be started meanwhile, and it lets the listener below accept a
  // result.
  const [reloading, setReloading] = useState(false);

  // Only while the page has no inbox of its own: a loaded one then becomes the page's copy.
  useCubitListener(cubit, (next) => {
    // A result that arrives before try again was pressed is ignored, and so is any that arrives
    // once the page has its list; otherwise a later load could wipe out marks made here.
    if (notifications !== null || !reloading) return;
    if (next instanceof NotificationLoaded) {
      setNotifications([...next.response.list]);
      setReloading(false);
    } else if (next instanceof NotificationError) {
      setFailure(next.message || failureTexts.unreadable);
      setReloading(false);
    }
  });

  const tryAgain = () => {
    setReloading(true);
    // The catch only logs. Ending the ring and showing the words of the failure is left to the
    // listener, which acts on the state the cubit emits.
    cubit.getNotification(AppSharedPreference.bearerToken).catch((error: unknown) => {
      log.line('NotificationPage', `inbox not loaded: ${failureText(error)}`);
    });
  };

  // The card whose mark-as-read failed, with the words of why.
  const [markFailure, setMarkFailure] = useState<{ readonly index: number; readonly words: string } | null>(null);

  // Marks first and asks the backend second, so the card changes without waiting. For index 2,
  // entry 2 is swapped for its marked copy and the request goes out; if it fails, the old entry
  // returns to place 2 with the reason beside its button.
  const markAsRead = (index: number) => {
    const entry = notifications?.[index];
    if (!entry) return;
    // This very object is kept for the failure path, which compares by identity: the old entry is
    // put back only if the card still holds this mark, so a late failure cannot undo a newer one.
    const marked = entry.markedRead(new Date().toISOString());
    // Only one failure is held for the whole page, so a new attempt on any card clears the words
    // shown on another.
    setMarkFailure(null);
    // Built from the current list and not from the one last drawn, so that two marks made in quick
    // succession both stay.
    setNotifications((list) => list && list.map((n, i) => (i === index ? marked : n)));
    cubit.viewNotification(entry.id, AppSharedPreference.bearerToken).catch((failure: unknown) => {
      log.line('NotificationPage', `mark-as-read failed: ${failureText(failure)}`);
      // The backend still holds it as it was: the card says so again, and why.
      setNotifications((list) => list && list.map((n, i) => (i === index && n === marked ? entry : n)));
      const state = cubit.state;
      // The cubit's own message is preferred when its state is an error with words in it;
      // otherwise the words are derived from the caught failure.
      setMarkFailure({ index, words: state instanceof NotificationError && state.message !== '' ? state.message : learnerText(failure) });
    });
  };

  return (
    <div className={c.page}>
      <AppTopBar title={t('notifications.title')} onBack={() => navigator.pop()} />
      {notifications === null ? (
        <div role="alert" className={c.failure}>
          {reloading ? (
            <CircularProgress aria-label={t('notifications.loading')} />
          ) : (
            <>
              <Typography className={c.failureText}>{failure}</Typography>
              <Button variant="contained" disableElevation onClick={tryAgain} className={c.tryAgain}>
                {t('common.tryAgain')}
              </Button>
            </>
          )}
        </div>
      ) : notifications.length === 0 ? (
        <div className={c.none}>
          <Typography>{t('notifications.none')}</Typography>
        </div>
      ) : (
        <div className={c.list}>
          {notifications.map((notification, index) => {
            const read = notification.isRead;
            // The index can serve as key because cards keep their places for as long as the page
            // is open.
            return (
              <Card
                key={index}
                elevation={2}
                data-testid="notification-card"
                data-read={read}
                className={read ? c.card : `${c.card} ${c.unread}`}
              >
                <div className={c.head}>
                  {!read && <div data-testid="unread-dot" className={c.dot} />}
                  <Typography className={c.title}>{t('notifications.one')}</Typography>
                  <Typography className={c.date}>{formatDateTime(notification.createdAt)}</Typography>
                </div>
                <Typography className={c.text}>{notification.data}</Typography>
                <div className={c.actions}>
                  {markFailure?.index === index && (
                    <Typography role="alert" className={c.markFailure}>
                      {markFailure.words}
                    </Typography>
                  )}
                  <Button variant="text" onClick={() => markAsRead(index)} className={c.markRead}>
                    {t('notifications.markRead')}
                  </Button>
                </div>
              </Card>
            );
          })}
        </div>
      )}
    </div>
  );
}
