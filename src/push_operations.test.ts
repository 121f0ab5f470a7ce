/*
 * Exercises the permission question and the push set-up against in-memory services, reading the
 * outcome from their records and from captured log lines. `setUp` runs the real start-up order,
 * local notifications first and then the push set-up, so the handlers are subscribed by the time a
 * test delivers a message. Foreground messages are shown by a call nobody awaits, which is why
 * those tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { Log } from './backend/log';
import { MemoryLocalNotifications } from './platform/local_notifications/memory';
import { MemoryPushService } from './platform/push/memory';
import type { NotificationPermissionStatus } from './platform/push/types';
import { initLocalNotifications, requestNotificationPermission, setupPushNotifications } from './push_operations';

function recording() {
  const lines: string[] = [];
  // The log writes into the same array that is returned, so lines added later are visible to the
  // test.
  return { lines, log: new Log((line) => lines.push(line)) };
}

/**
 * With no options the permission is already granted and the dialog is not asked for. The token is
 * a recognisable text so that a test can search the log for it.
 */
async function setUp(options: { permission?: NotificationPermissionStatus; answer?: boolean } = {}) {
  const { lines, log } = recording();
  const push = new MemoryPushService('device-token-secret', { permission: options.permission ?? 'granted' });
  const notifications = new MemoryLocalNotifications();
  await initLocalNotifications(notifications);
  let asked = 0;
  // The comma expression counts the call and then gives the answer; a missing `answer` means
  // undefined, the same as a dismissed dialog.
  await setupPushNotifications({ push, notifications, log, ask: async () => (asked++, options.answer) });
  // showLocalNotification runs without being waited for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // `asked` is a function because a plain number would be fixed at the moment of return.
  return { lines, push, notifications, asked: () => asked, settle };
}

describe('requestNotificationPermission', () => {
  // After the name, each row gives the starting permission, the dialog's answer, the expected
  // dialogs, the expected system requests and the final permission. In the last row the system is
  // asked once, but the permission stays permanently denied.
  it.each<[string, NotificationPermissionStatus, boolean | undefined, number, number, NotificationPermissionStatus]>([
    ['granted: no dialog', 'granted', true, 0, 0, 'granted'],
    ['denied, "Yes": the system is asked', 'denied', true, 1, 1, 'granted'],
    ['denied, "No": nothing more', 'denied', false, 1, 0, 'denied'],
    ['denied, a tap outside: like "No"', 'denied', undefined, 1, 0, 'denied'],
    ['permanently denied: the dialog still comes', 'permanentlyDenied', true, 1, 1, 'permanentlyDenied'],
  ])('%s', async (_name, permission, answer, dialogs, requests, after) => {
    const push = new MemoryPushService(null, { permission });
    let asked = 0;
    await requestNotificationPermission(push, recording().log, async () => (asked++, answer));
    expect([asked, push.permissionRequests, push.permission]).toEqual([dialogs, requests, after]);
  });

  it('shows one dialog when the root and the splash ask at once', async () => {
    const push = new MemoryPushService(null, { permission: 'denied' });
    let asked = 0;
    // A placeholder until `ask` runs; the promise created there then puts its own `resolve` here.
    let answer: (value: boolean) => void = () => {};
    const ask = () => (asked++, new Promise<boolean>((resolve) => (answer = resolve)));
    const root = requestNotificationPermission(push, recording().log, ask);
    // Called with no await after the first, while the module's `asking` promise is still pending,
    // so it gets that same promise and its own `ask` is not used.
    const splash = requestNotificationPermission(push, recording().log, ask);
    // The dialog is asked for only after `status()` resolves. These two turns let that happen;
    // answering sooner would call the placeholder and leave the dialog's promise pending for good.
    await Promise.resolve();
    await Promise.resolve();
    answer(true);
    // Also waits until `asking` is reset to null, so a later test starts a question of its own.
    await Promise.all([root, splash]);
    expect([asked, push.permissionRequests]).toEqual([1, 1]);
  });
});

describe('setupPushNotifications', () => {
  it('shows each foreground message as notification 0 on the high-importance channel, the second replacing the first', async () => {
    const { push, notifications, settle } = await setUp();
    push.deliver({ notification: { title: 'New test', body: 'Unit 3 is open' }, data: { postId: '5' } });
    push.deliver({ notification: { title: 'Results', body: 'Your score is out' }, data: {} });
    await settle();
    expect(notifications.icon).toBe('@mipmap/ic_launcher');
    expect([...notifications.shown.values()]).toEqual([{ id: 0, title: 'Results', body: 'Your score is out', channelId: 'high_importance_channel', payload: '{}' }]);
    // Both messages reached the service in delivery order, although only the second is still shown
    // under id 0.
    expect(notifications.history.map((n) => n.payload)).toEqual(['{"postId":"5"}', '{}']);
    expect(notifications.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'high', badge: true, sound: true, vibration: true, lights: false,
    });
  });

  it('shows a data-only message as "No Title" / "No Body"', async () => {
    const { push, notifications, settle } = await setUp();
    push.deliver({ data: { kind: 'refresh' } });
    await settle();
    expect(notifications.shown.get(0)).toMatchObject({ title: 'No Title', body: 'No Body', payload: '{"kind":"refresh"}' });
  });

  it('logs a failure to show a notification and goes on', async () => {
    const { push, notifications, settle, lines } = await setUp();
    // Makes `show` fail. The error is caught in `showLocalNotification`, so the subscription
    // survives and the next message can be shown.
    notifications.showFailure = new Error('blocked');
    push.deliver({ notification: { title: 'A' }, data: {} });
    await settle();
    notifications.showFailure = null;
    push.deliver({ notification: { title: 'B' }, data: {} });
    await settle();
    expect(notifications.shown.get(0)?.title).toBe('B');
    expect(lines.some((l) => l.includes('could not show the notification') && l.includes('blocked'))).toBe(true);
  });

  it('asks for the permission first, never logs the device token, and wires the tap and background handlers', async () => {
    // A "No" does not stop the set-up: the token is still fetched and the three handlers are still
    // registered.
    const { push, lines, asked, notifications } = await setUp({ permission: 'denied', answer: false });
    expect(asked()).toBe(1);
    push.open({ notification: { title: 'Tapped' }, data: {} });
    // Awaited because the background handler prepares the client before it writes its log line.
    await push.deliverInBackground({ notification: { title: 'Away' }, data: {} });
    // The set-up itself does not call `initializeApp`, so a value here shows that the background
    // handler did.
    expect(push.initializedWith).not.toBeNull();
    // Only the foreground handler shows a local notification; a tap and a background message are
    // just logged.
    expect(notifications.history).toEqual([]);
    expect(lines.some((l) => l.includes('Tapped'))).toBe(true);
    expect(lines.some((l) => l.includes('Away'))).toBe(true);
    expect(lines.join('\n')).not.toContain('device-token-secret');
  });
});
