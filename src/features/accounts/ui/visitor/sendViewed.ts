import { WebSocketMessage } from '@/shared/sockets/WebSocketMessage';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';

/**
 * Tells the service that the member looked at an item (a story, or a member page opened from
 * the online list). Without a connection the view is simply not recorded.
 */
export function sendViewed(postId: string): void {
  webSocketClientProvider.client.sendMessage(WebSocketMessage.of('viewed', { post_id: postId }));
}
