/*
 * Drives `lazyPage` through a rendered screen, with loaders that fail a chosen number of times,
 * throw while drawing or succeed. The first group follows a failed load to the error view and
 * back, and keeps a fault of the page itself apart from it. The second opens one page twice,
 * because the loaded component is kept in the closure of `lazyPage` and outlives an unmounted
 * instance. Each test builds its own page, so no loaded code carries over between tests.
 */
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setNetworkState } from '@/shared/platform/network';
import { FakeNetworkState } from '@/shared/platform/network/fake';
import { resetGRefForTests } from '@/shared/store';
import { lazyPage } from './lazyPage';

let network: FakeNetworkState;
beforeEach(() => {
  resetGRefForTests();
  network = new FakeNetworkState();
  setNetworkState(network);
  // React reports each failure a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A page's code that fails to arrive the first `failures` times. */
function flakyPage(failures: number) {
  // Counts loader runs: with `failures` at 1, run 1 throws (1 <= 1) and run 2 returns the page.
  let calls = 0;
  const Page = lazyPage(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return function Loaded() {
      return <Text>the page</Text>;
    };
  });
  // `calls` is a function because a plain number would be copied here as 0 and never show later
  // runs.
  return { Page, calls: () => calls };
}

describe('a page whose code cannot be fetched', () => {
  // The second column holds functions because `network` is still unassigned when this table is
  // built; it is read only once the test runs, after `beforeEach`.
  it.each<[string, () => void]>([
    ['"Try again"', () => fireEvent.press(screen.getByTestId('page-load-error-retry'))],
    ['the network coming back', () => network.comeBack()],
  ])('shows its error, and opens after %s', async (_case, comeBack) => {
    const { Page, calls } = flakyPage(1);
    render(<Page />);
    expect(await screen.findByText('Error loading page')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
    await act(async () => comeBack());
    expect(await screen.findByText('the page')).toBeTruthy();
    // One failed run plus one good one. A higher count would mean that a single recovery started
    // the loader more than once.
    expect(calls()).toBe(2);
  });

  it('stays on its error while the code still cannot come, and tries only when asked', async () => {
    const { Page, calls } = flakyPage(2);
    render(<Page />);
    await screen.findByText('Error loading page');
    fireEvent.press(screen.getByTestId('page-load-error-retry'));
    // Gives the second failure time to settle, and an unasked third run time to show up in the
    // count. Checking at once could pass before either had happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Error loading page')).toBeTruthy();
    expect(calls()).toBe(2);
    fireEvent.press(screen.getByTestId('page-load-error-retry'));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('leaves a failure of the page itself to the boundaries above', async () => {
    const Broken = lazyPage(
      async () =>
        function Throws(): ReactNode {
          // This is thrown while drawing, after the loader succeeded, so it is no `PageLoadError`
          // and the page's own boundary rethrows it to `Catch`.
          throw new Error('a fault in the page');
        },
    );
    render(
      <Catch>
        <Broken />
      </Catch>,
    );
    expect(await screen.findByText('caught: a fault in the page')).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('a page whose code has come', () => {
  it('draws at once where it opens again, without its placeholder, and keeps its state', async () => {
    let renders = 0;
    const Page = lazyPage(
      async () =>
        function Loaded({ label }: { label: string }) {
          // State keeps the label of the first render, so a remount shows up in the text: "again
          // (mounted as first)" means kept, "again (mounted as again)" would mean mounted anew.
          const [mountedAs] = React.useState(label);
          renders += 1;
          return <Text>{`${label} (mounted as ${mountedAs})`}</Text>;
        },
      function Waiting() {
        return <Text>placeholder</Text>;
      },
    );
    const first = render(<Page label="first" />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await screen.findByText('first (mounted as first)');
    // A later render of the same instance keeps the component it mounted.
    first.rerender(<Page label="again" />);
    expect(screen.getByText('again (mounted as first)')).toBeTruthy();
    first.unmount();

    // Drops the first instance's renders, so the count below belongs to the second alone.
    renders = 0;
    render(<Page label="second" />);
    // Checked without awaiting: a pass through Suspense would still be showing the placeholder
    // here.
    expect(screen.queryByText('placeholder')).toBeNull();
    expect(screen.getByText('second (mounted as second)')).toBeTruthy();
    expect(renders).toBe(1);
  });
});

/**
 * Declared below its use, which works because the tests run only after the whole module has been
 * evaluated.
 */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>caught: {this.state.error.message}</Text> : this.props.children;
  }
}
