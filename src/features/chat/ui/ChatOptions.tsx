import { AsyncValue } from '@/shared/store';
import { logger } from '@/shared/logger/logger';
import { push, currentRouteName } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { linking } from '@/shared/platform/linking';
import { LoadingDialog } from '@/shared/ui/components/dialogs';
import {
  CustomBottomSheet,
  VerificationDialog,
  type BottomSheetItem,
} from '@/shared/ui/components/gates';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';

/** WhatsApp's click-to-chat address; the phone's digits follow it directly. */
export const WHATSAPP_CHAT_PREFIX = 'https://wa.me/';
const WHATSAPP_GREEN = '#25D366';

// Icons drawn with currentColor so the sheet gives them their colour.
const WHATSAPP_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z"/></svg>';
const IN_APP_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z"/></svg>';

/** The click-to-chat address for a phone number as stored: its decimal digits, in order. */
export function whatsAppAddress(phone: string): string {
  return WHATSAPP_CHAT_PREFIX + phone.replace(/\D/g, '');
}

/** A sheet option with the name the browser journeys find it by. */
type NamedItem = BottomSheetItem & { testID: string };

export interface ChatOptionsShowOptions {
  /** Whether the screen that opened the sheet is still shown; by default, the same page is on top. */
  isShown?: () => boolean;
}

/**
 * Asks how to chat with another member: on WhatsApp, or inside the app. Both ways are open only
 * to verified members; the own profile is read once, when the sheet opens.
 */
export const ChatOptions = {
  show(phone: string, userId: string, options: ChatOptionsShowOptions = {}): void {
    const profile = AsyncValue.valueOf(profileProvider.state);
    const verified = profile?.verified === true;
    const openedOn = currentRouteName();
    const isShown = options.isShown ?? (() => currentRouteName() === openedOn);

    const items: NamedItem[] = [
      {
        testID: 'chat-options-whatsapp',
        icon: WHATSAPP_ICON,
        title: 'Chat with WhatsApp',
        subtitle: 'Start a conversation on WhatsApp',
        iconColor: WHATSAPP_GREEN,
        onTap: () => {
          close();
          if (!verified) return void VerificationDialog.show(goToProfileTab);
          void openWhatsApp(phone);
        },
      },
      {
        testID: 'chat-options-in-app',
        icon: IN_APP_ICON,
        title: 'Chat via Internal Messaging',
        subtitle: "Use the app's built-in messaging system",
        onTap: () => {
          close();
          if (!verified) return void VerificationDialog.show(goToProfileTab);
          void openInAppChat(userId, isShown);
        },
      },
    ];
    const close = CustomBottomSheet.show({
      items,
      title: 'Chat Options',
      subtitle: 'Choose how you want to chat',
    });
  },
};

async function openWhatsApp(phone: string): Promise<void> {
  if (phone === '') {
    logger.debug('Phone number not available for WhatsApp');
    return;
  }
  try {
    await linking().openExternal(whatsAppAddress(phone));
  } catch (error) {
    logger.debug('Error opening WhatsApp link: ', error);
  }
}

async function openInAppChat(userId: string, isShown: () => boolean): Promise<void> {
  let chat;
  try {
    chat = await LoadingDialog.during(() => getOrCreateChat(userId));
  } catch {
    // The progress dialog has closed; nothing opens and nothing is said.
    return;
  }
  if (isShown()) push(Pages.ChatComm, { chat });
}
