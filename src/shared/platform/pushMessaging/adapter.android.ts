import { PermissionsAndroid, Platform } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermission } from './PushMessaging';

function toPushMessage(message: RemoteMessage): PushMessage {
  const part = message.notification;
  return {
    messageId: message.messageId,
    notification: part
      ? { title: part.title, body: part.body, androidSmallIcon: part.android?.smallIcon }
      : undefined,
    data: message.data ?? {},
  };
}

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** Android 13 asks for the notification permission at run time; older versions grant it. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

export function createAdapter(): PushMessaging {
  // The default Firebase app is set up natively from google-services.json; getApp() fails
  // when that file was missing from the build.
  const messaging = () => getMessaging(getApp());
  return {
    async initialize() {
      getApp();
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    onMessage(listener) {
      return onMessage(messaging(), (message) => listener(toPushMessage(message)));
    },
    onMessageOpenedApp(listener) {
      return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
    },
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
    async requestPermission() {
      if (Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL) {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'denied';
      }
      return toPermission(await requestPermission(messaging()));
    },
    async getToken() {
      return getToken(messaging());
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging(), listener);
    },
    async setForegroundPresentationOptions() {
      // Android never presents a foreground message by itself; the app shows it as a local
      // notification instead, so there is nothing to set here.
    },
  };
}
