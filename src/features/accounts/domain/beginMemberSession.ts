import { MemberSession } from '@/shared/client/memberSession';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { connectWebSocketProvider } from '@/shared/sockets/connectWebSocketProvider';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { QUEUED_SENDS, resetMemberStores } from '@/shared/store';

/**
 * A sign-in succeeded with `token`: the member starts from fresh stores. Whatever was held or
 * under way before (a profile fetched at start-up with a token the service had revoked, and
 * the 401 it kept) belongs to an earlier session and would undo this sign-in. The queued sends
 * stay for the member who queued them; the socket connects again with the new token.
 */
export async function beginMemberSession(token: string): Promise<void> {
  MemberSession.end();
  webSocketClientProvider.client.disconnect();
  connectWebSocketProvider.reset();
  resetMemberStores({ keep: [...QUEUED_SENDS] });
  await TokenStorage.saveToken(token);
}
