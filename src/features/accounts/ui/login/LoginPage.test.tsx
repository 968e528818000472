/*
 * Drives the sign-in page inside a small test app and checks what a member sees, what request
 * leaves and what is stored. A case that needs an answer starts a canned service first, then
 * renders the page, fills the form and waits for the resulting text or page. The service and
 * secure store are module variables, so the hooks around each case renew them. The link cases
 * start no service, since they only navigate.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '@/shared/client/ApiClient';
import { Pages } from '@/shared/navigation/pages';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { resetGRefForTests } from '@/shared/store';
import { refusedApiBase, startCannedService, type CannedAnswer } from '@testing/cannedService';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { LoginPage } from './LoginPage';

let secure: FakeSecureStore;
let service: Awaited<ReturnType<typeof startCannedService>> | undefined;

beforeEach(() => {
  // Both stores start afresh, so the token assertions see only what the running case wrote.
  resetGRefForTests();
  secure = new FakeSecureStore();
  setSecureStore(secure);
});
afterEach(async () => {
  // Cases without a service leave this undefined, hence the optional call. Clearing it afterwards
  // keeps the next teardown from closing the same service again.
  await service?.close();
  service = undefined;
});

/**
 * Destinations are stubs that only prove navigation happened; a case passes extra names for pages
 * outside this basic set.
 */
const loginPages = (...extra: string[]) => [
  { name: Pages.Login, component: LoginPage },
  stubPage(Pages.Navigation),
  stubPage(Pages.ForgotPassword),
  ...extra.map(stubPage),
];

function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('signing in', () => {
  it('sends the e-mail trimmed and in lower case, the password as typed, and opens the main screen', async () => {
    service = await startCannedService(() => ({
      status: 200,
      body: { access_token: 'tok-123456789' },
    }));
    renderInApp(loginPages());
    fillAndSubmit('  Amina@Demo.Mavora.APP ', ' pass word ');

    // The page opens only after signIn has resolved, so the request is already recorded when the
    // next lines look at it.
    await screen.findByTestId(`page-${Pages.Navigation}`);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(service.received).toEqual([
      {
        method: 'POST',
        path: '/auth/email',
        body: { email: 'amina@demo.mavora.app', password: ' pass word ' },
      },
    ]);
    expect(secure.values.get('access_token')).toBe('tok-123456789');
  });

  it.each<[string, CannedAnswer | 'refused', string | RegExp]>([
    [
      'the service error of a 401',
      { status: 401, body: { error: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'a 200 without a token',
      { status: 200, body: { message: 'ok' } },
      'Login failed. Please try again.',
    ],
    [
      'a 500 in plain text',
      { status: 500, body: 'Internal Server Error' },
      'Login failed: Something went wrong on our side. Please try again.',
    ],
    [
      'a refused connection',
      'refused',
      "Login failed: Couldn't reach the service. Check your connection and try again.",
    ],
  ])('%s shows its message and stores nothing', async (_case, answer, text) => {
    // A refused connection needs an address where nothing answers, so the client is pointed there
    // and no service is started.
    if (answer === 'refused') ApiClient.resetForTests(await refusedApiBase());
    else service = await startCannedService(() => answer);
    renderInApp(loginPages());
    fillAndSubmit('kofi@demo.mavora.app', 'mavora123');

    // Waiting for the message comes first: the absence checks below would pass trivially while the
    // request was still running.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId(`page-${Pages.Navigation}`)).toBeNull();
    expect(secure.values.has('access_token')).toBe(false);
    // Usable again afterwards.
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });

  // Three spaces trim to an empty e-mail, so the second row fails like the first; the third lacks
  // only the password.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['a@b.c', ''],
  ])('asks for both entries before any request (%p, %p)', async (email, password) => {
    service = await startCannedService(() => ({ status: 200, body: {} }));
    renderInApp(loginPages());
    fillAndSubmit(email, password);
    expect(await screen.findByText('Please enter email and password')).toBeTruthy();
    expect(service.received).toHaveLength(0);
  });

  it('counts a password of spaces as entered', async () => {
    service = await startCannedService(() => ({
      status: 401,
      body: { error: 'Invalid email or password' },
    }));
    renderInApp(loginPages());
    fillAndSubmit('a@b.c', '   ');
    await screen.findByText('Invalid email or password');
    expect(service.received[0].body).toEqual({ email: 'a@b.c', password: '   ' });
  });

  it('reads "Signing In..." and ignores presses while the request runs', async () => {
    // The placeholder satisfies the type checker until the Promise executor, which runs
    // synchronously, puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service = await startCannedService(async () => {
      await held;
      return { status: 401, body: { error: 'Invalid email or password' } };
    });
    renderInApp(loginPages());
    fillAndSubmit('a@b.c', 'secret');
    await screen.findByText('Signing In...');
    // Both presses land while the answer is held back, so the count of one below proves they were
    // dropped, not queued.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    release();
    await screen.findByText('Invalid email or password');
    expect(service.received).toHaveLength(1);
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });
});

describe('links', () => {
  it('"Forgot Password?" opens the reset page', async () => {
    renderInApp(loginPages());
    fireEvent.press(await screen.findByTestId('login-forgot'));
    expect(await screen.findByTestId(`page-${Pages.ForgotPassword}`)).toBeTruthy();
  });

  it('"Sign Up" opens the sign-up page', async () => {
    // The sign-up page is not in the basic set, so it is registered here.
    renderInApp(loginPages(Pages.Signup));
    fireEvent.press(await screen.findByTestId('login-signup'));
    expect(await screen.findByTestId(`page-${Pages.Signup}`)).toBeTruthy();
  });
});
