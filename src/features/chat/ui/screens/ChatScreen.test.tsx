// Checks the chat list against a live test service: row contents, opening a conversation, the
// empty notice, and the error view with its retry. Tests share the service but sign in as a newly
// created member, so each starts from a list of its own. What the list should show has to be
// stored before showChats, because the screen fetches when it mounts and these tests open no
// socket to bring later changes. The layout mock supplies the sizes FlashList needs to draw rows
// under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@testing/flashListLayout').measuredLayout({ width: 400, height: 900 }, () => ({
    width: 400,
    height: 80,
  })),
);

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '@/shared/client/ApiClient';
import { until } from '@testing/localSocketServer';
import { chatProvider } from '@/features/chat/domain/providers/ChatNotifier';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { phoneOf, signInAs, startService, type TestService } from '@testing/liveService';
import { renderInStack } from '@testing/renderInStack';
import { ChatScreen } from './ChatScreen';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** Renders the tab and lets its first fetch end. */
async function showChats(): Promise<void> {
  // Rendered inside a stack, so that pressing a row can push the conversation screen, which the
  // first test relies on.
  renderInStack(ChatScreen);
  await act(async () => {
    // An error ends the wait as well as data, so the failing case can use this helper too.
    await until(() => chatProvider.notifier.state.status !== 'loading', 'the chat list');
  });
}

describe('the chat list', () => {
  it('shows each conversation with its name, latest message, time and unread count', async () => {
    const me = await service.createMember();
    const brian = await service.createMember({ username: 'brian_o' });
    const zara = await service.createMember({ username: 'zara' });
    await signInAs(service, me);
    const withBrian = await getOrCreateChat(brian.id);
    const withZara = await getOrCreateChat(zara.id);
    const phone = await phoneOf(service, brian);
    phone.say(withBrian.id, 'Hi!');
    phone.say(withBrian.id, 'See you at eight');
    // The messages must have reached the service before the list is fetched, or the row would lack
    // the latest text and the count of 2.
    await phone.flush();
    phone.close();

    await showChats();
    const brianRow = within(screen.getByTestId(`chat-row-${withBrian.id}`));
    // The row shows a display form of the name: "brian_o" reads "BrianO".
    expect(brianRow.getByText('BrianO')).toBeTruthy();
    expect(brianRow.getByText('See you at eight')).toBeTruthy();
    expect(brianRow.getByText('now')).toBeTruthy();
    expect(brianRow.getByTestId(`chat-row-unread-${withBrian.id}`)).toHaveTextContent('2');

    const zaraRow = within(screen.getByTestId(`chat-row-${withZara.id}`));
    expect(zaraRow.getByText('Write your first message')).toBeTruthy();
    // With nothing unread the badge is absent altogether, not drawn with a 0.
    expect(zaraRow.queryByTestId(`chat-row-unread-${withZara.id}`)).toBeNull();

    fireEvent.press(screen.getByTestId(`chat-row-${withBrian.id}`));
    // The press opens a screen that begins a fetch of its own; waiting for it inside act lets
    // those updates settle before the input and title are looked up.
    await act(async () => {
      await until(
        () => messageProvider(withBrian.id).notifier.state.status === 'data',
        'the conversation',
      );
    });
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.getByTestId('chat-title')).toHaveTextContent(/BrianO/);
  });

  it('without conversations says so', async () => {
    await signInAs(service, await service.createMember());
    await showChats();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Tap the + button to start a new chat')).toBeTruthy();
  });

  it('shows the error view when the list cannot be loaded, and retry fetches it again', async () => {
    const me = await service.createMember();
    const brian = await service.createMember({ username: 'brian_o' });
    await signInAs(service, me);
    // Created while the client still reaches the service, so the retry has a row to bring back.
    const withBrian = await getOrCreateChat(brian.id);
    ApiClient.resetForTests('http://127.0.0.1:9/api/v1');
    await showChats();
    expect(screen.getByText('Error loading chats')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();

    ApiClient.resetForTests(service.apiBase);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await act(async () => {
      await until(() => chatProvider.notifier.state.status === 'data', 'the retried list');
    });
    // The store having data does not mean the row is drawn yet, so this waits once more.
    await waitFor(() => expect(screen.getByTestId(`chat-row-${withBrian.id}`)).toBeTruthy());
  });
});
