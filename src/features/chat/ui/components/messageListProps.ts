import type { Ref } from 'react';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import type { OutgoingMessage } from '@/features/chat/domain/providers/ChatOutbox';

/** What the conversation screen can ask of its list, on every platform. */
export interface MessageListHandle {
  scrollToNewest(): void;
}

/** The conversation list's props, the same for the phone's list and the browser's. */
export interface MessageListProps {
  chat: Chat;
  /** Newest first, as the store holds them. */
  messages: readonly Message[];
  profile: Profile | undefined;
  nowMs: number;
  /** The member's messages the service has not confirmed, oldest first, below the rest. */
  outgoing?: readonly OutgoingMessage[];
  onResend?: (localId: string) => void;
  ref?: Ref<MessageListHandle>;
}
