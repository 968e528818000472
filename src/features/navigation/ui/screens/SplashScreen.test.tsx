/*
 * Plays the splash on fake timers for a member who cannot be signed in from storage, and checks
 * the length of the hold to the millisecond. Each test gets a new in-memory credential store, put
 * in place before the screen renders because the splash reads the token as soon as it mounts. The
 * last test covers the boot clock, which shortens the first hold only.
 */
import { act, screen } from '@testing-library/react-native';
import { Pages } from '@/shared/navigation/pages';
import { currentRouteName } from '@/shared/navigation/navigation';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { resetGRefForTests } from '@/shared/store';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { markSplashShown, resetBootClockForTests } from '@/root/bootClock';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

let secure: FakeSecureStore;

beforeEach(() => {
  jest.useFakeTimers();
  resetGRefForTests();
  secure = new FakeSecureStore();
  setSecureStore(secure);
});
afterEach(() => jest.useRealTimers());

function open() {
  renderInApp([
    { name: Pages.Splash, component: SplashScreen },
    stubPage(Pages.Onboarding),
    stubPage(Pages.Navigation),
  ]);
}

describe('SplashScreen without a usable token', () => {
  // Each row prepares the store in its own way and must end at onboarding. In the last row the
  // read throws, which the splash treats as having no token.
  it.each<[string, (store: FakeSecureStore) => void]>([
    ['no token', () => undefined],
    ['an empty token', (store) => store.values.set('access_token', '')],
    ['a credential store that cannot be read', (store) => (store.failWith = new Error('locked'))],
  ])('with %s shows the title for 2 s, then onboarding', async (_case, arrange) => {
    arrange(secure);
    open();
    expect(screen.getByLabelText('Mavora Mavora')).toBeVisible();

    // Stops at 1999 ms; the single millisecond below completes the hold. The async act also lets
    // promises settle, which the timer's callback needs because it awaits the token before it
    // navigates.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(currentRouteName()).toBe(Pages.Splash);

    await act(async () => jest.advanceTimersByTime(1));
    await screen.findByTestId(`page-${Pages.Onboarding}`);
    expect(currentRouteName()).toBe(Pages.Onboarding);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});

describe('the hold after the boot splash', () => {
  it('counts the boot splash toward the first hold only: a later splash holds the full 2 s', async () => {
    // The clock is shared by the whole test file, so time used up by an earlier test must be
    // cleared first.
    resetBootClockForTests();
    markSplashShown();
    // The boot splash has now lasted 2500 ms, more than the whole hold. The remainder, 2000 -
    // 2500, is raised to 0, so advancing by 0 ms below is enough to leave the splash.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS + 500));
    const first = renderInApp([
      { name: Pages.Splash, component: SplashScreen },
      stubPage(Pages.Onboarding),
    ]);
    await act(async () => jest.advanceTimersByTime(0));
    await screen.findByTestId(`page-${Pages.Onboarding}`);
    first.unmount();

    // As after sign-out: the splash again, long after the boot.
    open();
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(currentRouteName()).toBe(Pages.Splash);
    await act(async () => jest.advanceTimersByTime(1));
    await screen.findByTestId(`page-${Pages.Onboarding}`);
  });
});
