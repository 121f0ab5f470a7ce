import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { AppTextStyles } from '../../app_constants/styles';
import { seedColor, tone } from '../../app_constants/theme';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { NotificationCubit } from '../../cubits/notification/notification_cubit';
import type { NotificationModel, NotificationResponse } from '../../models/notification';
import { useCubit } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { formatDateTime } from './format_date_time';

// The theme's light primary: its text reads on the unread card's pale blue.
const unreadBlue = tone(seedColor, 0.3);

/** The inbox as it was loaded when the page opened; marking one read changes the page's own copy. */
export function NotificationPage({ response }: { response: NotificationResponse }) {
  const su = useScreenUtil();
  const navigator = useNavigator();
  const cubit = useCubit(NotificationCubit);
  const { log } = useAppEnvironment();
  const [notifications, setNotifications] = useState<readonly NotificationModel[]>(() => [...response.list]);

  const markAsRead = (index: number) => {
    const entry = notifications[index];
    if (!entry) return;
    setNotifications((list) => list.map((n, i) => (i === index ? n.markedRead(new Date().toISOString()) : n)));
    cubit.viewNotification(entry.id, AppSharedPreference.bearerToken).catch((failure: unknown) => {
      log.line('NotificationPage', `mark-as-read failed: ${failureText(failure)}`);
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: `${su.h(8)}px` }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBack sx={{ color: '#121212' }} />
        </IconButton>
        <Typography component="h1" sx={{ ...AppTextStyles.appbar(su), minWidth: 0, overflowWrap: 'anywhere' }}>
          Notifications
        </Typography>
      </Box>
      {notifications.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No notifications available</Typography>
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
                sx={{ borderRadius: '12px', p: 1.5, bgcolor: read ? '#FFFFFF' : '#E3F2FD', flexShrink: 0 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {!read && <Box data-testid="unread-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: unreadBlue }} />}
                  <Typography sx={{ fontSize: 16, fontWeight: read ? 400 : 700, color: read ? '#212121' : unreadBlue, flex: 1 }}>Notification</Typography>
                  <Typography sx={{ fontSize: 14, color: '#000000', whiteSpace: 'pre' }}>{formatDateTime(notification.createdAt)}</Typography>
                </Box>
                <Typography sx={{ fontSize: 18, color: read ? '#616161' : '#000000', mt: 0.5, minHeight: '1.2em' }}>{notification.data}</Typography>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button variant="text" onClick={() => markAsRead(index)} sx={{ color: unreadBlue, textTransform: 'none' }}>
                    Mark as Read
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
