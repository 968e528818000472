/*
 * Checks how notifications are set up and how foreground push messages become local notifications,
 * with fakes in place of both platform services. Each case gets new fakes and an empty log,
 * installed before initNotifications runs because it looks the services up when called. Messages
 * are then delivered through the push fake, and the results are read from what the local fake
 * recorded.
 */
import { FakeLocalNotifications } from '@/shared/platform/localNotifications/fake';
import { setLocalNotifications } from '@/shared/platform/localNotifications';
import { FakePushMessaging } from '@/shared/platform/pushMessaging/fake';
import { setPushMessaging, type PushMessage } from '@/shared/platform/pushMessaging';
import { setLogSink } from '@/shared/logger/logger';
import { initNotifications } from './notifications';

let push: FakePushMessaging;
let local: FakeLocalNotifications;
let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Collects log lines in an array, which is how a failure that is swallowed and logged can still
  // be checked.
  setLogSink((line) => logLines.push(line));
  push = new FakePushMessaging();
  local = new FakeLocalNotifications();
  setPushMessaging(push);
  setLocalNotifications(local);
});

/**
 * An ordinary message with both a notification part and a string type; several cases reuse it or
 * spread it into a variant.
 */
const liked: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'New like', body: 'Amina liked your profile' },
  data: { type: 'profile_liked' },
};

describe('initNotifications', () => {
  it('creates the high-importance channel, prepares the service and asks for foreground alerts', async () => {
    await initNotifications();
    expect([...local.channels.values()]).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(local.initializedWith).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
    expect(push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    // Exactly one listener matters: a second one would show each message twice.
    expect(push.foregroundListenerCount).toBe(1);
  });

  it('fails when the channel cannot be created', async () => {
    // Creating the channel is the first step and has no catch around it, so its error reaches the
    // caller. The app's start-up code is what logs it and carries on.
    local.failCreateChannelWith = new Error('no channel');
    await expect(initNotifications()).rejects.toThrow('no channel');
  });
});

describe('foreground push messages', () => {
  // Runs after the outer beforeEach, so the listener is attached to this case's new push fake.
  beforeEach(() => initNotifications());

  it('shows a message on the channel with its title, body, default icon and "type" payload', async () => {
    await push.deliverForeground(liked);
    // The id comes from a counter that starts at the clock and keeps rising across cases, so only
    // its being a string is checked.
    expect(local.shown).toEqual([
      {
        id: expect.any(String),
        title: 'New like',
        body: 'Amina liked your profile',
        smallIcon: '@mipmap/ic_launcher',
        channel: {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 'high',
        },
        priority: 'high',
        payload: 'profile_liked',
      },
    ]);
  });

  // Each row names only the fields it is about. The payload is the message's type when that is a
  // string, so a missing type and an object such as { nested: true } both give null.
  it.each<[string, PushMessage, Partial<{ smallIcon: string; payload: string | null }>]>([
    [
      "the sender's Android icon",
      { notification: { title: 't', androidSmallIcon: 'ic_heart' }, data: {} },
      { smallIcon: 'ic_heart', payload: null },
    ],
    ['no "type" as a null payload', { notification: { body: 'b' }, data: {} }, { payload: null }],
    [
      'a non-string "type" as a null payload',
      { notification: { title: 't' }, data: { type: { nested: true } } },
      { payload: null },
    ],
  ])('keeps %s', async (_case, message, expected) => {
    await push.deliverForeground(message);
    expect(local.shown).toEqual([expect.objectContaining(expected)]);
  });

  // Without a notification part there is no title or body to show, so notificationFor returns null
  // and show is not called.
  it('ignores a data-only message', async () => {
    await push.deliverForeground({ messageId: 'd-1', data: { type: 'profile_viewed' } });
    expect(local.shown).toEqual([]);
  });

  it('shows two messages with the same title as two notifications', async () => {
    await push.deliverForeground(liked);
    // The message id is left out as well, so neither it nor the shared title can be what keeps the
    // two apart; each message takes the next number from the counter.
    await push.deliverForeground({
      ...liked,
      messageId: undefined,
      data: { type: 'profile_viewed' },
    });
    expect(local.shown).toHaveLength(2);
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
    expect(local.shown.map((n) => n.payload)).toEqual(['profile_liked', 'profile_viewed']);
  });

  it('goes on showing later messages after one could not be shown', async () => {
    // Only the notification titled "broken" fails, so the later message goes through the same fake
    // normally.
    local.failShowWhen = (n) => n.title === 'broken';
    const results = await push.deliverForeground({ notification: { title: 'broken' }, data: {} });
    // The error is caught inside the listener, so its promise is fulfilled even though nothing was
    // shown.
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    await push.deliverForeground(liked);
    expect(local.shown.map((n) => n.title)).toEqual(['New like']);
    // One line in all: the failed message leaves a trace in the log, and the successful one adds
    // nothing.
    expect(logLines).toEqual(['Error showing notification: notification could not be shown']);
  });
});
