/*
 * Drives the create form in a rendered app against a started test service, with a proxy in between
 * that records requests and can answer in the service's place. The service, the proxy and one
 * photo are shared by the tests, while the sign-in, the API client, the request log and the file,
 * image and picker fakes are set up again before each. openPage puts the form above a stub Home
 * page and hands back the promise of its result. The tests fill the form by test ID and check the
 * messages shown, the requests recorded and the closing result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scaledPhoto } from '@testing/fixtureFiles';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { type TestService, signInAs, startService } from '@testing/screenService';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';
import { ApiClient } from '@/shared/client/ApiClient';
import { pushForResult } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { FeedCreatePage } from './FeedCreatePage';

let service: TestService;
let proxy: ServiceProxy;
let photo: Buffer;

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
  // At 1200 by 800 the photo clears the 800 by 600 minimum that the page sets for its pictures.
  photo = await scaledPhoto('coffee.png', 1200, 800);
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});

let files: FakeLocalFiles;
let picker: FakeMediaPicker;

beforeEach(async () => {
  await signInAs(service, await service.createMember());
  ApiClient.resetForTests(proxy.apiBase);
  // Emptied in place, because the proxy keeps writing to this same array; what sign-in caused is
  // dropped here.
  proxy.requests.length = 0;
  files = new FakeLocalFiles();
  setLocalFiles(files);
  // The manipulator shares the file fake, so both work on the same set of files.
  setImageManipulator(new FakeImageManipulator(files));
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
});

/** Opens the page as its openers do; `closed` settles with what the page pops with. */
async function openPage(): Promise<{ closed: Promise<boolean | undefined> }> {
  const profile = await getProfile();
  renderInApp([stubPage('Home'), { name: Pages.FeedCreate, component: FeedCreatePage }]);
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // "!". act runs the callback at once, so the promise is set before it is returned.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushForResult<boolean>(Pages.FeedCreate, { profile });
  });
  await screen.findByText('Create A Post');
  // Wrapped: an async function returning a promise would wait for it.
  return { closed: result };
}

const posts = () =>
  proxy.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/posts/feed'));

it('checks the form in order before anything is sent', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('feed-create-submit'));
  expect(await screen.findByText('Please select at least one image for your post')).toBeTruthy();
  picker.photos = [files.add('file:///picked/a.jpg', 'a.jpg', photo)];
  await act(async () => fireEvent.press(screen.getByTestId('feed-create-images-add')));
  await screen.findByText('1/3');
  // Three spaces count as no venue, since the check trims first.
  fireEvent.changeText(screen.getByTestId('feed-create-venue'), '   ');
  fireEvent.press(screen.getByTestId('feed-create-submit'));
  expect(await screen.findByText('Please add a venue')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('feed-create-venue'), 'Java House');
  fireEvent.press(screen.getByTestId('feed-create-submit'));
  expect(await screen.findByText('Please add content')).toBeTruthy();
  // Filters on the method alone, so a picture upload would fail this as well as a created post.
  expect(proxy.requests.filter((r) => r.method === 'POST')).toEqual([]);
});

it('creates one post however often the button is pressed, then closes with a result', async () => {
  const { closed } = await openPage();
  picker.photos = [files.add('file:///picked/a.jpg', 'a.jpg', photo)];
  await act(async () => fireEvent.press(screen.getByTestId('feed-create-images-add')));
  await screen.findByText('1/3');
  fireEvent.changeText(screen.getByTestId('feed-create-venue'), 'Java House');
  fireEvent.changeText(screen.getByTestId('feed-create-caption'), 'Coffee?');
  // Holding the picked file keeps the submission unfinished until release() is called, which
  // leaves time for a second press.
  const release = files.hold({ uri: 'file:///picked/a.jpg', name: 'a.jpg' });
  fireEvent.press(screen.getByTestId('feed-create-submit'));
  expect(await screen.findByText('Creating...')).toBeTruthy();
  // This press lands while the first submission is still running and must not start another.
  fireEvent.press(screen.getByTestId('feed-create-submit'));
  await act(async () => release());
  expect(await screen.findByText('Post created successfully!')).toBeTruthy();
  await screen.findByTestId('page-Home');
  // True is the value the page pops with after a created post.
  expect(await closed).toBe(true);
  expect(posts()).toHaveLength(1);
});

it.each([
  [
    'its own text',
    { error: 'venue must be at most 200 characters' },
    'venue must be at most 200 characters',
  ],
  ['a plain sentence when it sent none', {}, 'Something went wrong on our side. Please try again.'],
])('a refused post keeps everything entered and says why: %s', async (_, answer, text) => {
  await openPage();
  picker.photos = [files.add('file:///picked/a.jpg', 'a.jpg', photo)];
  await act(async () => fireEvent.press(screen.getByTestId('feed-create-images-add')));
  await screen.findByText('1/3');
  fireEvent.changeText(screen.getByTestId('feed-create-venue'), 'Java House');
  fireEvent.changeText(screen.getByTestId('feed-create-caption'), 'Coffee?');
  // One answer to the post request is replaced with a 400; the picture upload before it still
  // reaches the service.
  proxy.answerNext((r) => r.url.endsWith('/posts/feed'), 1, 400, answer);
  await act(async () => fireEvent.press(screen.getByTestId('feed-create-submit')));
  expect(await screen.findByText(text)).toBeTruthy();
  // The message is shown before the page's finally block restores the button, so the label has to
  // be waited for.
  await waitFor(() =>
    expect(screen.getByTestId('feed-create-submit')).toHaveTextContent('Create Planned Post'),
  );
  expect(screen.getByTestId('feed-create-venue').props.value).toBe('Java House');
  expect(screen.getByText('1/3')).toBeTruthy();
});
