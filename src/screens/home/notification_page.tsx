import Box from '@mui/material/Box';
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
import { useCubit, useCubitListener } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { formatDateTime } from './format_date_time';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useT } from '../../i18n/i18n';

/**
 * The inbox as it was loaded when the page opened; marking one read changes the page's own copy.
 * Opened while no inbox has been loaded, it says why and offers to load it.
 */
export function NotificationPage({ response, message }: { response: NotificationResponse | null; message?: string }) {
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(NotificationCubit);
  const { log } = useAppEnvironment();
  const [notifications, setNotifications] = useState<readonly NotificationModel[] | null>(() => (response ? [...response.list] : null));
  const [failure, setFailure] = useState(() => message || failureTexts.unreadable);
  const [reloading, setReloading] = useState(false);

  // Only while the page has no inbox of its own: a loaded one then becomes the page's copy.
  useCubitListener(cubit, (next) => {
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
    cubit.getNotification(AppSharedPreference.bearerToken).catch((error: unknown) => {
      log.line('NotificationPage', `inbox not loaded: ${failureText(error)}`);
    });
  };

  // The card whose mark-as-read failed, with the words of why.
  const [markFailure, setMarkFailure] = useState<{ readonly index: number; readonly words: string } | null>(null);

  const markAsRead = (index: number) => {
    const entry = notifications?.[index];
    if (!entry) return;
    const marked = entry.markedRead(new Date().toISOString());
    setMarkFailure(null);
    setNotifications((list) => list && list.map((n, i) => (i === index ? marked : n)));
    cubit.viewNotification(entry.id, AppSharedPreference.bearerToken).catch((failure: unknown) => {
      log.line('NotificationPage', `mark-as-read failed: ${failureText(failure)}`);
      // The backend still holds it as it was: the card says so again, and why.
      setNotifications((list) => list && list.map((n, i) => (i === index && n === marked ? entry : n)));
      const state = cubit.state;
      setMarkFailure({ index, words: state instanceof NotificationError && state.message !== '' ? state.message : learnerText(failure) });
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppTopBar title={t('notifications.title')} onBack={() => navigator.pop()} />
      {notifications === null ? (
        <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
          {reloading ? (
            <CircularProgress aria-label={t('notifications.loading')} />
          ) : (
            <>
              <Typography sx={{ textAlign: 'center' }}>{failure}</Typography>
              <Button variant="contained" disableElevation onClick={tryAgain} sx={{ textTransform: 'none' }}>
                {t('common.tryAgain')}
              </Button>
            </>
          )}
        </Box>
      ) : notifications.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{t('notifications.none')}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {notifications.map((notification, index) => {
            const read = notification.isRead;
            return (
              <Card
                key={index}
                elevation={2}
                data-testid="notification-card"
                data-read={read}
                sx={{ borderRadius: '12px', p: 1.5, bgcolor: read ? colors.surface : colors.unreadFill, flexShrink: 0 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {!read && <Box data-testid="unread-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colors.primaryLight }} />}
                  <Typography sx={{ fontSize: 16, fontWeight: read ? 400 : 700, color: read ? colors.textNeutral : colors.primaryLight, flex: 1 }}>{t('notifications.one')}</Typography>
                  <Typography sx={{ fontSize: 14, color: colors.textBlack, whiteSpace: 'pre' }}>{formatDateTime(notification.createdAt)}</Typography>
                </Box>
                <Typography sx={{ fontSize: 18, color: read ? colors.textMuted : colors.textBlack, mt: 0.5, minHeight: '1.2em' }}>{notification.data}</Typography>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
                  {markFailure?.index === index && (
                    <Typography role="alert" sx={{ fontSize: 14, color: colors.error, flex: 1 }}>
                      {markFailure.words}
                    </Typography>
                  )}
                  <Button variant="text" onClick={() => markAsRead(index)} sx={{ color: colors.primaryLight, textTransform: 'none' }}>
                    {t('notifications.markRead')}
                  </Button>
                </Box>
              </Card>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
