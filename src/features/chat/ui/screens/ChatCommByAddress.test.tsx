/*
 * Opens the conversation page both ways its route allows, by id alone and with the whole record,
 * against a test service started once for all the tests. Before each test two new members are made
 * and the first is signed in; the conversation is created last, since that call names only the
 * other member.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { Helpers } from '@/shared/helpers/Helpers';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { signInAs, startService, type TestService } from '@testing/liveService';
import { ChatCommByAddress } from './ChatCommByAddress';

let service: TestService;
let chat: Chat;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // The page looks in this store before it asks `getChatById`, so a list left by an earlier test
  // could change which way the chat is found.
  chatProvider.resetForTests();
  const me = await service.createMember({ username: 'amina_k' });
  const other = await service.createMember({ username: 'brian_o' });
  await signInAs(service, me);
  chat = await getOrCreateChat(other.id);
});
afterEach(() => webSocketClientProvider.dispose());

describe('the conversation opened from its address, with only its id', () => {
  it('finds the conversation and shows it', async () => {
    render(<ChatCommByAddress route={{ params: { chatId: chat.id } }} />);
    // Read straight after the render: with only an id `complete` gives undefined, so the lookup is
    // still running.
    expect(screen.getByTestId('page-from-address')).toBeTruthy();
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(screen.getByTestId('chat-title')).toHaveTextContent(
      new RegExp(`^${Helpers.titleCase('brian_o')}`),
    );
  });

  it('pushed from code with the whole record, shows it at once', () => {
    render(<ChatCommByAddress route={{ params: { chat } }} />);
    expect(screen.getByTestId('chat-title')).toBeTruthy();
    expect(screen.queryByTestId('page-from-address')).toBeNull();
  });

  it('an id that is not one of the member\'s conversations fails with "Try again"', async () => {
    render(<ChatCommByAddress route={{ params: { chatId: 'not-mine' } }} />);
    expect(await screen.findByText('Error loading messages')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Retrying goes back to the lookup view first, then fails again because the id is still
    // unknown.
    expect(screen.getByTestId('page-from-address')).toBeTruthy();
    expect(await screen.findByText('Error loading messages')).toBeTruthy();
  });
});
