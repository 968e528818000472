import { oneShot } from '@/shared/store';
import { webSocketClientProvider } from './webSocketClientProvider';

/**
 * Connects the socket once; stays done until invalidated (sign-out does, so the next member
 * connects with their own token). `connect()` never fails, so there is nothing to retry.
 */
export const connectWebSocketProvider = oneShot<void>(
  () => webSocketClientProvider.client.connect(),
  'connectWebSocketProvider',
);
