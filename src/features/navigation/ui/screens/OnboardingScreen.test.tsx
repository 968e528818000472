/*
 * Runs the onboarding screen in a small app whose only other page is a stub for sign-in, and
 * drives it through its buttons and through scroll events. Opening and each press or swipe end by
 * running the fake clock forward, so the checks meet a screen at rest. One shared check compares
 * the indicator and all four buttons with the expected page, so a page change that updates just
 * part of the controls fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Pages } from '@/shared/navigation/pages';
import { currentRouteName } from '@/shared/navigation/navigation';
import { resetGRefForTests } from '@/shared/store';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { OnboardingScreen } from './OnboardingScreen';

// Page moves and the indicator animate; each step below lets them run to the end.
beforeEach(() => {
  jest.useFakeTimers();
  resetGRefForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets React apply the state updates that the timers trigger before the next
 * check reads the screen.
 */
const settle = () => act(() => jest.advanceTimersByTime(1500));

function open() {
  renderInApp([{ name: Pages.Onboarding, component: OnboardingScreen }, stubPage(Pages.Login)]);
  settle();
}

const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  settle();
};

/**
 * Collecting the selected dots into a list catches none or two being selected, not just the wrong
 * one. For index 1 the list must be [1], with Previous, Next and Skip shown and Get Started
 * absent.
 */
function expectPage(index: number) {
  const selected = [0, 1, 2].filter(
    (i) => screen.getByTestId(`onboarding-indicator-${i}`).props.accessibilityState?.selected,
  );
  expect(selected).toEqual([index]);
  const shown = (id: string) => screen.queryByTestId(id) !== null;
  expect({
    previous: shown('onboarding-previous'),
    next: shown('onboarding-next'),
    getStarted: shown('onboarding-get-started'),
    skip: shown('onboarding-skip'),
  }).toEqual({
    previous: index > 0,
    next: index < 2,
    getStarted: index === 2,
    skip: index < 2,
  });
}

describe('OnboardingScreen', () => {
  it('opens on page 0 with its texts', () => {
    open();
    expectPage(0);
    expect(screen.getByText('Perfect Match')).toBeVisible();
    expect(screen.getByText('Swipe through profiles')).toBeVisible();
  });

  it('"Next" walks to the last page, "Previous" walks back', () => {
    open();
    press('onboarding-next');
    expectPage(1);
    press('onboarding-next');
    expectPage(2);
    press('onboarding-previous');
    expectPage(1);
    press('onboarding-previous');
    expectPage(0);
  });

  it('follows the pager when it is swiped by hand', () => {
    open();
    const width = Dimensions.get('window').width;
    // Calls the pager's scroll handler with a made-up offset; no real scrolling takes place. An
    // offset of 0.9 widths must count as page 1, so the page follows the nearest one rather than
    // the last one fully passed.
    const swipeTo = (x: number) => {
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
      settle();
    };
    swipeTo(width * 2);
    expectPage(2);
    swipeTo(width * 0.9);
    expectPage(1);
  });

  it.each([
    ['"Skip" on page 0', ['onboarding-skip']],
    ['"Skip" on page 1', ['onboarding-next', 'onboarding-skip']],
    ['"Get Started" on page 2', ['onboarding-next', 'onboarding-next', 'onboarding-get-started']],
  ])('%s replaces onboarding with sign-in', async (_case, presses) => {
    open();
    presses.forEach(press);
    await screen.findByTestId(`page-${Pages.Login}`);
    expect(currentRouteName()).toBe(Pages.Login);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });
});
