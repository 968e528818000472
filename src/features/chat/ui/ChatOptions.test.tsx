/*
 * Drives the chat options sheet from a button on a small screen, with a running test service
 * behind it and a fake in place of the phone's link opener. Each test signs a member in, opens the
 * sheet, presses an entry and then checks what was opened, logged or created. Signing in has to
 * come before the sheet opens, because the sheet reads the profile just once, at that moment.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/shared/client/ApiClient';
import { setLogSink } from '@/shared/logger/logger';
import { setLinking } from '@/shared/platform/linking';
import { FakeLinking } from '@/shared/platform/linking/fake';
import { AsyncValue, gRef } from '@/shared/store';
import { LoadingDialog } from '@/shared/ui/components/dialogs';
import { until } from '@testing/localSocketServer';
import { messageProvider } from '@/features/chat/domain/providers/MessageNotifier';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { activeNavProvider } from '@/features/navigation/domain/activeNavProvider';
import { signInAs, startService, type TestService } from '@testing/liveService';
import { renderInStack } from '@testing/renderInStack';
import { ChatOptions } from './ChatOptions';

let service: TestService;
let links: FakeLinking;
let log: string[];

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

// A new link opener and log for each test, so both hold only what that test caused.
beforeEach(() => {
  links = new FakeLinking();
  setLinking(links);
  log = [];
});

/** A screen with one button that asks how to chat with `userId`. */
function openOptions(phone: string, userId: string): void {
  function Start() {
    return (
      <Pressable testID="open-options" onPress={() => ChatOptions.show(phone, userId)}>
        <Text>Chat</Text>
      </Pressable>
    );
  }
  // The button sits in a real navigation stack, as the in-app entry pushes the conversation page
  // onto it.
  renderInStack(Start);
  fireEvent.press(screen.getByTestId('open-options'));
  expect(screen.getByText('Chat Options')).toBeTruthy();
  expect(screen.getByText('Choose how you want to chat')).toBeTruthy();
  // Set last, so the log collects what is written from the entry's press on and not lines from
  // rendering.
  setLogSink((line) => log.push(line));
}

/**
 * Asks the service itself as the signed-in member, so it shows whether a conversation was really
 * made, whatever the screen says.
 */
async function chatsOfMember(): Promise<unknown[]> {
  return (await ApiClient.instance.get<unknown[]>('/chats')).data;
}

describe('chatting on WhatsApp', () => {
  beforeEach(async () => signInAs(service, await service.createMember()));

  // Only non-digits are dropped. In the second number the brackets, dot, spaces and 'ext' go, but
  // the extension's 9 stays at the end, and the leading 0 is kept with no country code added.
  it.each([
    ['+254 712-345 678', 'https://wa.me/254712345678'],
    ['(0712) 345.678 ext 9', 'https://wa.me/07123456789'],
  ])('hands %p over as its digits alone', async (phone, address) => {
    openOptions(phone, 'someone');
    // The press starts work that nobody awaits; the async act lets it finish before the checks.
    await act(async () => fireEvent.press(screen.getByText('Chat with WhatsApp')));
    expect(links.opened).toEqual([address]);
    expect(screen.queryByText('Chat Options')).toBeNull();
  });

  it('without a phone number only writes to the log', async () => {
    openOptions('', 'someone');
    await act(async () => fireEvent.press(screen.getByText('Chat with WhatsApp')));
    expect(links.opened).toEqual([]);
    expect(log).toContain('Phone number not available for WhatsApp');
  });

  it('a failure to open the address only writes to the log', async () => {
    // Makes opening the address reject. The log line is the fixed text followed by the error's
    // message.
    links.failWith = new Error('no app takes it');
    openOptions('+254712345678', 'someone');
    await act(async () => fireEvent.press(screen.getByText('Chat with WhatsApp')));
    expect(log).toContain('Error opening WhatsApp link: no app takes it');
  });
});

describe('chatting inside the app', () => {
  it('finds or makes the conversation with the service and opens it', async () => {
    const brian = await service.createMember({ username: 'brian_o' });
    await signInAs(service, await service.createMember());
    openOptions('', brian.id);
    await act(async () => fireEvent.press(screen.getByText('Chat via Internal Messaging')));
    // The chat is made while the progress dialog shows; the conversation's first load is let
    // end inside the same act, so the page opens on its loaded state.
    let chats: { id: string }[] = [];
    await act(async () => {
      await until(() => !LoadingDialog.isShowing, 'the progress dialog to close');
      chats = (await chatsOfMember()) as { id: string }[];
      await until(
        () => messageProvider(chats[0].id).notifier.state.status !== 'loading',
        'messages',
      );
    });
    // The member is new, so the one conversation found is the one this press made.
    expect(chats).toHaveLength(1);
    // The header puts the username through title casing, which turns brian_o into BrianO.
    expect(screen.getByTestId('chat-title')).toHaveTextContent(/BrianO/);
    expect(screen.getByText('Start the conversation!')).toBeTruthy();
  });

  it('when the service fails, the progress dialog closes and nothing opens', async () => {
    await signInAs(service, await service.createMember());
    // The service knows no member by this id, so the request for the conversation fails and the
    // error ends inside the sheet's own code.
    openOptions('', 'no-such-member');
    await act(async () => fireEvent.press(screen.getByText('Chat via Internal Messaging')));
    await waitFor(() => expect(LoadingDialog.isShowing).toBe(false));
    expect(screen.queryByTestId('chat-title')).toBeNull();
    expect(screen.getByTestId('open-options')).toBeTruthy();
  });
});

describe('a member who may not chat', () => {
  it.each([
    [
      'an unverified member',
      async () => signInAs(service, await service.createMember({ verified: false })),
    ],
    [
      'a member whose profile failed to load',
      async () => {
        await signInAs(service, await service.createMember());
        // Written over the profile after the sign-in, so the sheet finds an error when it opens.
        // Without a loaded profile the member counts as not verified.
        gRef().set(profileProvider.atom, AsyncValue.error(new Error('profile down')));
      },
    ],
  ])(
    '%s gets the verification dialog from either entry, and nothing is asked of anyone',
    async (_name, arrange) => {
      await arrange();
      const brian = await service.createMember();
      // Both entries go through the same gate. Each pass renders afresh, and the unmount at its
      // end keeps the next pass from finding two sheets or buttons.
      for (const entry of ['Chat with WhatsApp', 'Chat via Internal Messaging']) {
        openOptions('+254712345678', brian.id);
        await act(async () => fireEvent.press(screen.getByText(entry)));
        expect(screen.queryByText('Chat Options')).toBeNull();
        expect(screen.getByText('Verification Required')).toBeTruthy();
        fireEvent.press(screen.getByTestId('verification-go-to-profile'));
        expect(activeNavProvider.value).toBe(5);
        screen.unmount();
      }
      // Checked after both entries were tried: no link was opened and the service holds no
      // conversation for this member.
      expect(links.opened).toEqual([]);
      expect(await chatsOfMember()).toEqual([]);
    },
  );
});
