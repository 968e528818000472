/*
 * Revokes a member's tokens through a real password reset, lets the app run into the refusal in
 * three ways, and checks that each ends in one sign-out, a message and a new sign-in that lasts.
 * The refusal travels from MemberSession.onRefused to endExpiredSignIn, as wired up before each
 * case. Only the page reset is mocked, and its recorded call is the signal that the sign-out has
 * got as far as the splash page.
 */
import WebSocket from 'ws';
import { until } from '@testing/localSocketServer';
import { type TestMember, type TestService, startService, signInAs } from '@testing/screenService';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { signIn } from '@/features/accounts/domain/usecases/signIn';
import { ApiClient } from '@/shared/client/ApiClient';
import { MemberSession } from '@/shared/client/memberSession';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { resetTo } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import type { WebSocketConstructor } from '@/shared/sockets/WebSocketClient';
import { webSocketClientProvider } from '@/shared/sockets/webSocketClientProvider';
import { AsyncValue, resetMemberStores } from '@/shared/store';
import { currentSnack } from '@/shared/ui/components/snackBar/snackBarStore';
import { endExpiredSignIn } from './expiredSignIn';

// The page stack is not under test here: record where the sign-out sends the member.
jest.mock('@/shared/navigation/navigation', () => ({ resetTo: jest.fn() }));

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

let signOuts = 0;
let stopListening: () => void = () => undefined;
beforeEach(() => {
  signOuts = 0;
  // Recorded calls outlive a case: without this, the wait for the splash page would be met at once
  // by the previous case's call.
  jest.mocked(resetTo).mockClear();
  // As the app root does.
  stopListening = MemberSession.onRefused(() => {
    // Counted before endExpiredSignIn, which merges calls that overlap; the count therefore shows
    // how often the refusal was reported, not how many sign-outs ran.
    signOuts += 1;
    void endExpiredSignIn();
  });
  webSocketClientProvider.resetForTests({
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
});
afterEach(() => {
  stopListening();
  webSocketClientProvider.dispose();
});

/** The member sets a new password on another device: every token of theirs is revoked. */
async function resetPasswordElsewhere(member: TestMember, newPassword: string): Promise<void> {
  const post = (path: string, body: object) =>
    fetch(`${service.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/forgot-password', { email: member.email });
  const mail = (await service.outbox()).filter(
    (e) => e.kind === 'reset_code' && e.to_user_id === member.id,
  );
  // The last matching mail holds the newest code. With no mail this becomes the text "undefined"
  // rather than throwing here.
  const code = String(mail.at(-1)?.code);
  const answer = await post('/auth/reset-password', {
    email: member.email,
    code,
    new_password: newPassword,
  });
  // A reset that failed would leave the old token valid, and the case would only time out later
  // while waiting for a sign-out.
  expect(answer.status).toBe(200);
}

// A password reset hashes the new password: slow on a busy machine.
const CASE_TIMEOUT_MS = 30_000;

describe('a token the service refused', () => {
  it.each<[string, (member: TestMember) => Promise<void>]>([
    [
      'at start-up, by the fetch of the profile the splash starts',
      async (member) => {
        await resetPasswordElsewhere(member, 'new-password');
        // The app starts again: nothing is held, and the splash fetches the profile.
        resetMemberStores();
        // The fetch is expected to fail; the empty catch keeps that from surfacing as an unhandled
        // rejection. The sign-out is awaited in the shared part below.
        profileProvider.future().catch(() => undefined);
      },
    ],
    [
      'while the live socket was open',
      async (member) => {
        await connectAndListen();
        // The socket has to be open before the reset, or this would turn into the case below,
        // where the refusal meets a new connection.
        await until(() => webSocketClientProvider.client.isOpen, 'the socket to open');
        await resetPasswordElsewhere(member, 'new-password');
      },
    ],
    [
      'when the live socket connects',
      async (member) => {
        // Here the token is already revoked when the socket first presents it.
        await resetPasswordElsewhere(member, 'new-password');
        await connectAndListen();
      },
    ],
  ])(
    'found %s signs out once, says so, and the first sign-in after it sticks',
    async (_case, refuse) => {
      const member = await service.createMember({ password: 'old-password' });
      await signInAs(service, member);
      await refuse(member);

      await until(
        () => jest.mocked(resetTo).mock.calls.some(([page]) => page === Pages.Splash),
        'the sign-out',
      );
      expect(await TokenStorage.getToken()).toBeNull();
      expect(currentSnack()?.text).toBe('Please sign in again.');

      // Uses the new password, since the reset replaced the one the member was created with.
      await expect(signIn(member.email, 'new-password')).resolves.toBe(true);
      await expect(profileProvider.future()).resolves.toMatchObject({ id: member.id });
      await connectAndListen();
      await until(() => webSocketClientProvider.client.isOpen, 'the new socket to open');
      // A round trip later, nothing from before has undone the sign-in.
      await ApiClient.instance.get('/tags');
      // Cleanup left over from the first sign-out would show here as a missing token, and on the
      // next line as a missing profile.
      expect(await TokenStorage.getToken()).not.toBeNull();
      expect(AsyncValue.valueOf(profileProvider.state)?.id).toBe(member.id);
      // Covers the whole case, so a late second report about the old token, even after the new
      // sign-in, would make this 2.
      expect(signOuts).toBe(1);
    },
    CASE_TIMEOUT_MS,
  );
});
