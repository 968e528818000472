// Drives the conversation screen against a running test service, with a second member's phone as
// the other side of the chat. The members, the chat and the phone are made anew for each test,
// while the service is shared. Each test chooses when to call `goLive` and `showConversation`, and
// that order decides whether a message comes from the fetched list or over the socket. The list's
// layout measuring is replaced by fixed sizes, a 900 high view with items 80 high, so that rows
// can be drawn without a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 900 }, () => ({
    width: 400,
    height: 80,
  })),
);
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/shared/client/ApiClient';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { until } from '@testing/localSocketServer';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { chatOutboxProvider } from '@/features/chat/domain/providers/chatOutboxProvider';
import {
  phoneOf,
  signInAs,
  startService,
  type OtherPhone,
  type TestMember,
  type TestService,
} from '@testing/liveService';
import { route, startServiceProxy } from '@testing/serviceProxy';
import { ChatCommScreen } from './ChatCommScreen';

let service: TestService;
let me: TestMember;
let other: TestMember;
let chat: Chat;
let phone: OtherPhone;
/**
 * Callers don't await this; where the message must come from the fetched list, they await
 * `phone.flush()` before showing the conversation.
 */
const theySay = (content: string) => phone.say(chat.id, content);

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

// New members give a new chat id, so `messageProvider(chat.id)` starts without messages from an
// earlier test. Signing in comes before `getOrCreateChat`, which is told only who the other member
// is.
beforeEach(async () => {
  me = await service.createMember({ username: 'amina_k' });
  other = await service.createMember({ username: 'brian_o' });
  await signInAs(service, me);
  chat = await getOrCreateChat(other.id);
  phone = await phoneOf(service, other);
});

/** Our own socket, with the event dispatch. */
async function goLive(): Promise<void> {
  // The connect call returning is not taken as proof of an open socket; the wait lasts until the
  // client itself reports it.
  await connectAndListen();
  await until(() => webSocketClientProvider.client.isOpen, 'the socket to open');
}

// Both ends are closed, so that neither socket goes on delivering into the next test.
afterEach(() => {
  phone.close();
  webSocketClientProvider.dispose();
});

/** Lets the socket deliver until the conversation's store holds `count` messages. */
async function storeHolds(count: number): Promise<void> {
  // Waiting inside `act` lets React apply the updates that deliveries cause before the test goes
  // on. Loading and error states count as not there yet, and more than `count` messages also ends
  // the wait.
  await act(async () => {
    await until(() => {
      const state = messageProvider(chat.id).notifier.state;
      return state.status === 'data' && state.value.length >= count;
    }, `${count} messages`);
  });
}

/** Waits for a message to be drawn. */
async function findMessage(text: string): Promise<void> {
  // A message in the store may not be drawn yet, so the screen is asked repeatedly for up to three
  // seconds.
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout: 3000 });
}

/** The message ids in the order the list draws them, top to bottom. */
function shownMessageIds(): string[] {
  // The lookahead leaves out test ids starting with `message-avatar-` or `message-image`, which
  // share the bubbles' prefix; `message-42` gives `42`. With no bubble drawn, `getAllByTestId`
  // throws, so this never returns an empty array.
  return screen
    .getAllByTestId(/^message-(?!avatar-|image)/)
    .map((bubble) => (bubble.props.testID as string).replace('message-', ''));
}

/**
 * Returns once the first fetch has settled either way. An error ends the wait too, which the test
 * of the error view relies on.
 */
async function showConversation(): Promise<void> {
  render(<ChatCommScreen route={{ key: 'chat', params: { chat } }} />);
  await act(async () => {
    await until(() => messageProvider(chat.id).notifier.state.status !== 'loading', 'messages');
  });
}

describe('the conversation screen', () => {
  it('shows a live message from the other member at the bottom', async () => {
    // Said before we are online, so they come from the list alone: a live copy arriving while
    // the list loads would be replaced by a page fetched before it was stored.
    theySay('Hello there');
    theySay('Are you coming tonight?');
    await phone.flush();
    await goLive();
    await showConversation();
    const before = shownMessageIds();
    expect(before).toHaveLength(2);
    expect(screen.getByText('Hello there')).toBeTruthy();

    theySay('See you at eight');
    await storeHolds(3);
    await findMessage('See you at eight');
    const after = shownMessageIds();
    // The arrival must be added after the two bubbles already drawn, which keep their ids and
    // their order.
    expect(after.slice(0, 2)).toEqual(before);
    expect(after).toHaveLength(3);
    // The newest sits last, at the bottom of the list.
    expect(screen.getByTestId(`message-${after[2]}`)).toHaveTextContent(/See you at eight/);
  });

  it('sends the trimmed text, clears the field, and shows the message once the service echoes it', async () => {
    await goLive();
    await showConversation();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Start the conversation!')).toBeTruthy();
    // The listener is attached before anything is sent, so the frame cannot arrive unheard. Frames
    // of other events are passed over.
    const theyGot = new Promise<string>((resolve) =>
      phone.socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as {
          event: string;
          metadata: { content?: string };
        };
        if (frame.event === 'chat_message_received') resolve(frame.metadata.content ?? '');
      }),
    );
    fireEvent.changeText(screen.getByTestId('chat-input'), '  On my way  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Read without waiting: the field empties on the press itself, not when the echo comes back.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await storeHolds(1);
    expect(await theyGot).toBe('On my way');
    await findMessage('On my way');
  });

  it('an input of only spaces sends nothing and keeps the spaces', async () => {
    await goLive();
    await showConversation();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    // Both ways of sending are tried, the keyboard's submit and the button, since each could let
    // blank text through.
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
    // Whatever the service had received from us would be listed by now.
    const messages = await ApiClient.instance.get<unknown[]>(`/chats/${chat.id}/messages`, {
      skip: 0,
    });
    expect(messages.data).toEqual([]);
  });

  it('shows the error view when the messages cannot be loaded, and retry loads them', async () => {
    // Offline this time: the message can only come from the list.
    theySay('Back online');
    await phone.flush();
    // REST calls now go somewhere other than the test service, so the first fetch fails while the
    // message stays stored there for the retry.
    ApiClient.resetForTests('http://127.0.0.1:9/api/v1');
    await showConversation();
    expect(screen.getByText('Error loading messages')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();

    // Typed on the error: it shows on its way, under the error.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Typed on the error');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByText('Typed on the error')).toBeTruthy());
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(screen.getByText('Error loading messages')).toBeTruthy();

    // The client must point at the service again before the press, because retry fetches at once
    // through the same store.
    ApiClient.resetForTests(service.apiBase);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await findMessage('Back online');
    // Only the other member's message is drawn as a bubble with a `message-` id; the text typed on
    // the error is not among them.
    expect(shownMessageIds()).toHaveLength(1);
  });

  it('while the socket is down: "Connecting...", a message sent shows at once, a failed one waits to be sent again', async () => {
    // The proxy sits between the app and the service so that one chosen request can fail and the
    // posted bodies can be read back. `goLive` is not called until the end, so until then sending
    // has to work without the socket.
    const proxy = await startServiceProxy(service.origin);
    try {
      ApiClient.resetForTests(proxy.apiBase);
      await showConversation();
      expect(screen.getByText('Connecting...')).toBeTruthy();

      // Over REST: the answer is the message, shown without waiting for any echo.
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Sent while offline');
      fireEvent.press(screen.getByTestId('chat-send'));
      await findMessage('Sent while offline');
      expect(screen.queryByTestId('outgoing-notSent')).toBeNull();

      // Only the next matching POST gets the 500. The message before it has already gone through,
      // and the resend after it reaches the service.
      proxy.answerNext(route('POST', `/chats/${chat.id}/messages`), 1, 500, {});
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Did this arrive?');
      fireEvent.press(screen.getByTestId('chat-send'));
      await waitFor(() => expect(screen.getByTestId('outgoing-notSent')).toBeTruthy());
      // The conversation stays as it was, with the text kept.
      expect(screen.queryByText('Error loading messages')).toBeNull();
      expect(screen.getByText('Did this arrive?')).toBeTruthy();
      expect(screen.getByText('Not sent · Tap to send again')).toBeTruthy();

      fireEvent.press(screen.getByTestId('outgoing-resend'));
      // The resend counts as finished when the outbox is empty; only then can the outgoing column
      // be expected to be gone.
      await act(async () => {
        await until(() => chatOutboxProvider.notifier.items.length === 0, 'the resend');
      });
      expect(screen.queryByTestId('chat-outgoing')).toBeNull();
      const posted = proxy.requests.filter(route('POST', `/chats/${chat.id}/messages`));
      // The second text is posted twice, the failed attempt and its resend, yet the check below
      // finds it drawn once: the resent item gives way to the stored message.
      expect(posted.map((r) => JSON.parse(r.body).content)).toEqual([
        'Sent while offline',
        'Did this arrive?',
        'Did this arrive?',
      ]);
      expect(screen.getAllByText('Did this arrive?')).toHaveLength(1);

      // The proxy carries REST only; the socket goes to the service itself.
      ApiClient.resetForTests(service.apiBase);
      // The screen is already mounted here, so the socket opening changes the header and has to
      // happen inside `act`.
      await act(async () => {
        await goLive();
      });
      expect(screen.queryByText('Connecting...')).toBeNull();
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the proxy running.
      await proxy.close();
    }
  });
});
