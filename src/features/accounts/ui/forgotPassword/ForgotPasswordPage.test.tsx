/*
 * Drives the reset page through a real request cycle: a canned service answers over the API
 * client, a fake secure store catches the token, and the page runs in a small navigation stack.
 * The tests follow the page's two steps, first asking for a code and then resetting with it, so
 * the reset tests go through the first step before they fill in the second form. Assertions look
 * at three places: the text on screen, the requests the service received, and the stored token or
 * the navigation routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/shared/client/ApiClient';
import { navigationRef, push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { resetGRefForTests } from '@/shared/store';
import {
  refusedApiBase,
  startCannedService,
  type CannedAnswer,
  type ReceivedRequest,
} from '@testing/cannedService';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { NO_CONNECTION_TEXT, SOMETHING_WRONG_TEXT } from './friendlyError';
import { ResetTexts } from './resetChecks';

let secure: FakeSecureStore;
/**
 * Stays undefined in the refused-connection case, which starts no service; hence the optional
 * calls on it.
 */
let service: Awaited<ReturnType<typeof startCannedService>> | undefined;

// A fresh store for each test, so a token saved by one cannot satisfy or break another's check on
// 'access_token'.
beforeEach(() => {
  resetGRefForTests();
  secure = new FakeSecureStore();
  setSecureStore(secure);
});
// Clearing the variable after closing keeps a later test that starts no service from closing this
// one a second time.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/** The reset page opened over sign-in, as "Forgot Password?" does. */
async function openResetPage() {
  // Sign-in lies below the reset page, so the stack holds two routes before a reset. The check
  // that one route remains afterwards depends on this.
  renderInApp([
    stubPage(Pages.Login),
    { name: Pages.ForgotPassword, component: ForgotPasswordPage },
    stubPage(Pages.Navigation),
  ]);
  await screen.findByTestId(`page-${Pages.Login}`);
  // The push changes navigation state outside any fired event, so it is wrapped in act to let
  // React apply the update before the next query.
  act(() => push(Pages.ForgotPassword));
  await screen.findByTestId('forgot-email');
}

/**
 * Answers by path: asking for a code succeeds whatever the test passes in, and any other path gets
 * the given answer. A test can therefore reach the second form and still choose how the reset
 * itself ends.
 */
const answers =
  (reset: CannedAnswer) =>
  (request: ReceivedRequest): CannedAnswer =>
    request.path === '/auth/forgot-password' ? { status: 200, body: { message: 'sent' } } : reset;

/**
 * The default address has outer spaces and capitals on purpose, so that the request bodies show
 * the clean-up. Waiting for the code field matters, because fillReset looks its fields up without
 * waiting.
 */
async function sendCode(email = ' Brian@Demo.Mavora.app ') {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-send'));
  await screen.findByText(ResetTexts.codeSent);
  await screen.findByTestId('forgot-code');
}

function fillReset(code: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('forgot-code'), code);
  fireEvent.changeText(screen.getByTestId('forgot-new-password'), newPassword);
  fireEvent.changeText(screen.getByTestId('forgot-confirm-password'), confirmation);
  fireEvent.press(screen.getByTestId('forgot-reset'));
}

describe('sending a code', () => {
  it('sends the e-mail trimmed and in lower case, then shows the second form; "Resend Code" sends again', async () => {
    service = await startCannedService(answers({ status: 400, body: {} }));
    await openResetPage();
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    await sendCode();
    expect(screen.getByTestId('forgot-code')).toBeTruthy();
    expect(screen.queryByTestId('forgot-send')).toBeNull();

    fireEvent.press(screen.getByTestId('forgot-resend'));
    // The press returns before the request arrives, so the count is polled: one request from
    // sendCode plus one from the resend.
    await waitFor(() => expect(service?.received).toHaveLength(2));
    expect(service.received.map((r) => [r.path, r.body])).toEqual([
      ['/auth/forgot-password', { email: 'brian@demo.mavora.app' }],
      ['/auth/forgot-password', { email: 'brian@demo.mavora.app' }],
    ]);
  });

  it('asks for an e-mail before any request', async () => {
    service = await startCannedService(answers({ status: 400, body: {} }));
    await openResetPage();
    // Three spaces trim to an empty string, which the page treats as no e-mail.
    fireEvent.changeText(screen.getByTestId('forgot-email'), '   ');
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(await screen.findByText(ResetTexts.emailMissing)).toBeTruthy();
    expect(service.received).toHaveLength(0);
  });

  // 'refused' is a marker rather than an answer: that case points the client at an address that
  // refuses connections instead of starting a service.
  it.each<[string, CannedAnswer | 'refused', string]>([
    [
      'the service error',
      { status: 429, body: { error: 'Too many requests' } },
      'Too many requests',
    ],
    ['a 400 without "error"', { status: 400, body: {} }, SOMETHING_WRONG_TEXT],
    ['a refused connection', 'refused', NO_CONNECTION_TEXT],
  ])('%s is shown in friendly words and the first form stays', async (_case, answer, text) => {
    if (answer === 'refused') ApiClient.resetForTests(await refusedApiBase());
    else service = await startCannedService(() => answer);
    await openResetPage();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The button reads "Sending..." during the request, so finding this label again shows that the
    // page has become idle.
    expect(await screen.findByText('Send Reset Code')).toBeTruthy();
    expect(screen.queryByTestId('forgot-code')).toBeNull();
  });
});

describe('resetting', () => {
  // Each triple is code, new password and confirmation, in the order fillReset takes them.
  it.each<[string, [string, string, string], string]>([
    ['an empty code', ['  ', 'abcdef', 'abcdef'], ResetTexts.fieldsMissing],
    ['5 characters', ['123456', 'abcde', 'abcde'], ResetTexts.passwordTooShort],
    ['a mismatch', ['123456', 'abcdef', 'abcdeg'], ResetTexts.passwordsDiffer],
  ])('%s is refused before any request', async (_case, [code, pass, confirm], text) => {
    service = await startCannedService(answers({ status: 500, body: {} }));
    await openResetPage();
    await sendCode();
    fillReset(code, pass, confirm);
    expect(await screen.findByText(text)).toBeTruthy();
    // The one request is the earlier code request; a reset that slipped through would make it two.
    expect(service.received).toHaveLength(1);
  });

  it('signs the member in with the new password, leaving no page below the main screen', async () => {
    service = await startCannedService(
      answers({ status: 200, body: { access_token: 'reset-token-123' } }),
    );
    await openResetPage();
    await sendCode();
    // The spaces around the code are trimmed before sending, so the body below carries '123456'.
    fillReset(' 123456 ', 'abcdef', 'abcdef');
    await screen.findByTestId(`page-${Pages.Navigation}`);
    // Index 0 is the code request, so the reset is at index 1.
    expect(service.received[1]).toEqual({
      method: 'POST',
      path: '/auth/reset-password',
      body: { email: 'brian@demo.mavora.app', code: '123456', new_password: 'abcdef' },
    });
    expect(secure.values.get('access_token')).toBe('reset-token-123');
    // Both sign-in and the reset page must be gone, so that going back cannot return to either.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([Pages.Navigation]);
    expect(await screen.findByText(ResetTexts.resetDone)).toBeTruthy();
  });

  // The status alone is not enough: without a token resetPassword returns false, nothing is
  // stored, and the typed code is still in its field for another try.
  it('a 200 without a token says the reset failed and keeps the entries', async () => {
    service = await startCannedService(answers({ status: 200, body: {} }));
    await openResetPage();
    await sendCode();
    fillReset('123456', 'abcdef', 'abcdef');
    expect(await screen.findByText(ResetTexts.resetRefused)).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.value).toBe('123456');
    expect(secure.values.has('access_token')).toBe(false);
  });
});
