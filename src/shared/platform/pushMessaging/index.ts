/*
 * Shares one messaging adapter, so that handlers and listeners are registered on the same
 * instance; replacing it does not move existing subscriptions over.
 */
import { createAdapter } from './adapter';
import type { PushMessaging } from './PushMessaging';

export type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermission,
} from './PushMessaging';

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setPushMessaging(adapter: PushMessaging): void {
  current = adapter;
}
