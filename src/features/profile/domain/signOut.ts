import { MemberSession } from '@/shared/client/memberSession';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { logger } from '@/shared/logger/logger';
import { resetTo } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { connectWebSocketProvider } from '@/shared/sockets/connectWebSocketProvider';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { QUEUED_SENDS, resetMemberStores } from '@/shared/store';
import { closeAllOverlays } from '@/shared/ui/components/dialogs/overlayStore';

export interface SignOutOptions {
  /**
   * Keep the swipe decisions and chat messages still waiting for the service. For a sign-in
   * that expired: the same member usually signs in again, and what they sent then goes out
   * (the outboxes send only on the connection of the member who queued it).
   */
  keepQueue?: boolean;
}

/**
 * Signs the member out on this phone: the token goes, the socket closes, everything fetched
 * for the member is forgotten, and the app starts again at the splash screen, which finds no
 * token and leads to onboarding. The theme mode, the active tab and the swipe tracker stay:
 * they belong to the phone, not to the member.
 *
 * Every step runs even when an earlier one fails, so a credential store that cannot be written
 * never leaves the previous member's data on screen.
 *
 * The session ends first, before anything is awaited: from then on no request of the member is
 * sent and no answer still on its way reaches the code that asked, so the dialogs their pages
 * left open are closed here.
 */
export async function signOut({ keepQueue = false }: SignOutOptions = {}): Promise<void> {
  MemberSession.end();
  closeAllOverlays();
  try {
    await TokenStorage.clearToken();
  } catch (error) {
    logger.debug('Failed to remove the access token: ', error);
  }
  webSocketClientProvider.client.disconnect();
  // The next sign-in connects again, with the next member's token.
  connectWebSocketProvider.reset();
  try {
    resetMemberStores({ keep: keepQueue ? [...QUEUED_SENDS] : [] });
  } catch (error) {
    logger.debug('Failed to clear the member stores: ', error);
  }
  resetTo(Pages.Splash);
}
