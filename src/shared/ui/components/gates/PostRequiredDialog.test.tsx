/*
 * Runs the post-required dialog inside a rendered app and follows its create button through three
 * outcomes. Which one occurs depends on whether a page is registered under Pages.FeedCreate and on
 * the result that page closes with. Each test opens the dialog through show, presses the button
 * and then checks whether the dialog is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profile } from '@/features/accounts/domain/models/Profile';
import type { PageRoute } from '@/shared/navigation/Page';
import { navigationRef, popWithResult } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { POST_CREATION_COMING_TEXT, PostRequiredDialog } from './PostRequiredDialog';
import { renderInApp, stubPage } from '@testing/renderInApp';

/**
 * The dialog does not read the post count or the verified flag; it only hands the profile on, and
 * the id is what a test below looks for.
 */
const profile = Profile.fromJson({ id: 'me', verified: true, no_of_posts: 0 });

describe('post-required dialog', () => {
  it('says post creation is coming while no creation page exists, and stays open', async () => {
    renderInApp([stubPage('Online')]);
    // show returns the close function; void drops it, so act receives undefined.
    act(() => void PostRequiredDialog.show(profile));
    fireEvent.press(await screen.findByTestId('post-required-create'));
    expect(await screen.findByText(POST_CREATION_COMING_TEXT)).toBeTruthy();
    expect(screen.getByText('Post Required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-required-maybe-later'));
    expect(screen.queryByText('Post Required')).toBeNull();
  });

  it('opens the creation page for the profile and is back when that page closes', async () => {
    const seen: unknown[] = [];
    renderInApp([
      stubPage('Online'),
      {
        name: Pages.FeedCreate,
        component: function FeedCreate({ route }: { route: { params?: { profile?: Profile } } }) {
          // Runs on each render of the page, so the ids may repeat; the test asks only that the
          // list contains the right one.
          seen.push(route.params?.profile?.id);
          return stubPage(Pages.FeedCreate).component({});
        },
      },
    ]);
    act(() => void PostRequiredDialog.show(profile));
    fireEvent.press(await screen.findByTestId('post-required-create'));
    expect(await screen.findByTestId(`page-${Pages.FeedCreate}`)).toBeTruthy();
    expect(seen).toContain('me');
    // Nothing is drawn over the page while it is open.
    expect(screen.queryByText('Post Required')).toBeNull();

    // Going back gives no true result, so createPost calls show again. That happens in a promise
    // callback, hence the awaited find on the next line.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Post Required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-required-maybe-later'));
    expect(screen.queryByText('Post Required')).toBeNull();
  });

  it('stays away once the creation page reports a created post', async () => {
    let page: PageRoute | undefined;
    renderInApp([
      stubPage('Online'),
      {
        name: Pages.FeedCreate,
        component: function FeedCreate({ route }: { route: PageRoute }) {
          // Keeps the route of the open page, which popWithResult needs to tell whose result is
          // being delivered.
          page = route;
          return stubPage(Pages.FeedCreate).component({});
        },
      },
    ]);
    act(() => void PostRequiredDialog.show(profile));
    fireEvent.press(await screen.findByTestId('post-required-create'));
    expect(await screen.findByTestId(`page-${Pages.FeedCreate}`)).toBeTruthy();
    // The async act lets the promise callbacks run before the checks, so a dialog reopened by
    // mistake would already be on screen when the last line looks for it.
    await act(async () => popWithResult(page!, true));
    expect(await screen.findByTestId('page-Online')).toBeTruthy();
    expect(screen.queryByText('Post Required')).toBeNull();
  });
});
