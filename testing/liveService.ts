/*
 * Runs the app's chat state against a real test service over real sockets. `startService` silences
 * logging and launches the service; `signInAs` then resets the shared providers and points HTTP
 * client, token store and socket client at it for one member. `phoneOf` opens a separate
 * connection for a second member, which bypasses those providers, so a test can watch the app
 * react to someone else's messages.
 */
import WebSocket from 'ws';
import { startTestService, type TestMember, type TestService } from '@testing/service';
import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { setLogSink } from '@/shared/logger/logger';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { resetGRefForTests } from '@/shared/store';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';

export type { TestMember, TestService };

export async function startService(): Promise<TestService> {
  setLogSink(() => undefined);
  return startTestService();
}

/** A fresh container and stores, the client on `service`, signed in as `member`. */
export async function signInAs(service: TestService, member: TestMember): Promise<void> {
  resetGRefForTests();
  chatProvider.resetForTests();
  messageProvider.resetForTests();
  chatOutboxProvider.resetForTests();
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
  // The token is saved after the fake store and client are in place and before the refresh, so the
  // profile load runs with this member's token against `service`.
  await TokenStorage.saveToken(member.access_token);
  await profileProvider.refresh();
}

/** Another member's phone: a plain socket to the service. */
export interface OtherPhone {
  say(chatId: string, content: string): void;
  /** Resolves once the service has handled everything sent before. */
  flush(): Promise<void>;
  socket: WebSocket;
  close(): void;
}

export async function phoneOf(service: TestService, member: TestMember): Promise<OtherPhone> {
  const socket = new WebSocket(
    `${service.origin.replace(/^http/, 'ws')}/ws?token=${member.access_token}`,
  );
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    socket,
    // Returns without waiting for delivery; await `flush()` before checking what the service did
    // with the message.
    say: (chatId, content) =>
      socket.send(
        JSON.stringify({
          event: 'chat_message',
          metadata: { chat_id: chatId, content, message_type: 'text' },
        }),
      ),
    flush: () =>
      new Promise((resolve) => {
        // Frames on one connection keep their order, so the pong answers a ping that the service
        // read after the earlier messages. The listener is set before the ping goes out.
        socket.once('pong', () => resolve());
        socket.ping();
      }),
    close: () => socket.close(),
  };
}
