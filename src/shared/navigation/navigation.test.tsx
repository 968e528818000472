/*
 * Checks which pages stay on the stack when a page closes itself, and what the opener of a result
 * page is told. Each test starts with `open`, which renders a small app and pushes pages one by
 * one, while every drawn page records its route in `routes`. Tests pass that recorded route to
 * `pop` or `popWithResult`, then compare the names left on the stack.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderInApp } from '@testing/renderInApp';
import type { Page, PageRoute } from './Page';
import { navigationRef, pop, popWithResult, push, pushForResult } from './navigation';

/** Pages that hand their route to the test, as a page hands it to `pop`. */
const routes = new Map<string, PageRoute>();
function page(name: string): Page {
  return {
    name,
    component: function RecordedPage({ route }: { route: PageRoute }) {
      // Keyed by name, so a second page of the same name would replace the first one's route.
      routes.set(name, route);
      return <Text testID={`page-${name}`}>{name}</Text>;
    },
  };
}

/**
 * Bottom page first, so `at(-1)` is the page on top; empty while there is no navigation state.
 */
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

async function open(...stack: string[]): Promise<void> {
  // Routes from an earlier test carry keys of a stack that is gone, and `pop` would ignore them.
  routes.clear();
  renderInApp(['Home', 'Editor', 'Matches', 'Picker'].map(page));
  await screen.findByTestId('page-Home');
  for (const name of stack) {
    act(() => push(name));
    await screen.findByTestId(`page-${name}`);
  }
}

describe('a page closes only itself', () => {
  it.each<[string, () => void, string[]]>([
    ['still on top, it closes', () => undefined, ['Home']],
    [
      'left already, with another page on top, nothing closes',
      () => {
        // The stack goes from Home, Editor to Home, then Home, Matches. The editor's key is no
        // longer found, so `pop` must not fall back to closing Matches.
        navigationRef.goBack();
        push('Matches');
      },
      ['Home', 'Matches'],
    ],
    ['under another page, only it is taken out', () => push('Matches'), ['Home', 'Matches']],
  ])('the editor closing itself once its answer lands: %s', async (_case, meanwhile, after) => {
    await open('Editor');
    // Taken before `meanwhile` runs, as a page would still hold its own route after being left.
    const editor = routes.get('Editor')!;
    act(() => meanwhile());
    await screen.findByTestId(`page-${names().at(-1)}`);
    act(() => pop(editor));
    expect(names()).toEqual(after);
    await screen.findByTestId(`page-${after.at(-1)}`);
  });

  it('the first page of the stack is never closed', async () => {
    await open();
    act(() => pop(routes.get('Home')!));
    expect(names()).toEqual(['Home']);
  });

  it('a result from a page the member left answers nothing and closes nothing', async () => {
    await open();
    // Starts as a string so that an answer of undefined can be told from no answer at all.
    let answer: unknown = 'pending';
    act(() => {
      void pushForResult<string>('Picker').then((value) => (answer = value));
    });
    await screen.findByTestId('page-Picker');
    const picker = routes.get('Picker')!;
    act(() => navigationRef.goBack());
    act(() => push('Matches'));
    await screen.findByTestId('page-Matches');
    // The wait for 'Picker' must have been settled when it was left; were it still pending, this
    // call would deliver 'London'.
    await act(async () => popWithResult(picker, 'London'));
    expect(answer).toBeUndefined();
    expect(names()).toEqual(['Home', 'Matches']);
  });

  it('a result from the page on top reaches the opener and closes that page', async () => {
    await open();
    let answer: unknown;
    act(() => {
      void pushForResult<string>('Picker').then((value) => (answer = value));
    });
    await screen.findByTestId('page-Picker');
    // The async `act` lets the promise callback that sets `answer` run before the check.
    await act(async () => popWithResult(routes.get('Picker')!, 'London'));
    expect(answer).toBe('London');
    expect(names()).toEqual(['Home']);
  });
});
