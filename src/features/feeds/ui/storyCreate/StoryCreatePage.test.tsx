/*
 * Runs the story creation page inside the app's navigation against a real test service, with faked
 * picker, files and video. Requests pass through a recording proxy, so a case can check both what
 * the member sees and what was sent, or make the service refuse an upload. The service and proxy
 * live for the whole file, while the member, the fakes and the request log are renewed before each
 * case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFixture } from '@testing/fixtureFiles';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { signInAs, startService, type TestService } from '@testing/screenService';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { setLocalFiles } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { setVideo } from '@/shared/platform/video';
import { FakeVideo } from '@/shared/platform/video/fake';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';
import { StoryCreatePage } from './StoryCreatePage';

let service: TestService;
let proxy: ServiceProxy;
let picker: FakeMediaPicker;
let video: FakeVideo;
let files: FakeLocalFiles;

/**
 * Ties the fakes together: the picked file, its set duration and its preview player are all looked
 * up by this address.
 */
const CLIP_URI = 'blob:clip';

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});

beforeEach(async () => {
  await signInAs(service, await service.createMember({ username: 'brian' }));
  ApiClient.resetForTests(proxy.apiBase);
  // The proxy outlives each case, so its log is emptied; otherwise uploads from an earlier case
  // would spoil the counts.
  proxy.requests.length = 0;
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  video = new FakeVideo();
  setVideo(video);
  files = new FakeLocalFiles();
  setLocalFiles(files);
  const clip = files.add(CLIP_URI, 'clip.mp4', readFixture('story.mp4'));
  // The picker reports no length, so the limit can only be applied from what the video layer says.
  picker.video = { ...clip, durationSeconds: null };
});

async function openVideoMode() {
  renderInApp([stubPage('Start'), { name: Pages.StoryCreate, component: StoryCreatePage }]);
  const profile = await getProfile();
  await act(async () => push(Pages.StoryCreate, { profile }));
  fireEvent.press(screen.getByTestId('story-mode-video'));
}

/**
 * A function rather than a value, so the log is filtered afresh at each check.
 */
const uploads = () => proxy.requests.filter((r) => r.url.endsWith('/storage/upload'));

describe('a video story', () => {
  it('a video longer than 2 minutes is refused after picking, whatever the picker allowed', async () => {
    // One millisecond over the limit. The next case uses exactly 120,000, which passes because the
    // page refuses only longer videos.
    video.durations.set(CLIP_URI, 120_001);
    await openVideoMode();
    fireEvent.press(screen.getByTestId('story-video-pick'));
    await screen.findByText('Please choose a video of 2 minutes or less');
    expect(screen.getByText('Tap to select video')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('uploads at once, then becomes a story with its caption', async () => {
    video.durations.set(CLIP_URI, 120_000);
    await openVideoMode();
    fireEvent.press(screen.getByTestId('story-video-pick'));
    await screen.findByText('Video uploaded successfully', {}, { timeout: 5000 });
    expect(uploads()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('story-caption-input'), ' Fresh clip ');
    fireEvent.press(screen.getByTestId('story-create-submit'));
    await screen.findByText('Story created successfully!');
    await waitFor(() => expect(screen.getByTestId('page-Start')).toBeTruthy());
    const post = proxy.requests.find((r) => r.url.endsWith('/posts/story'));
    // The caption was typed with a space at each end and is sent without them.
    expect(JSON.parse(post!.body)).toMatchObject({ media_type: 'video', content: 'Fresh clip' });
  });

  it('a failed upload is explained, offers a retry, and no story without its video is made', async () => {
    // Only the first upload gets this 413; the retry at the end of the case reaches the service
    // and succeeds.
    proxy.answerNext((r) => r.url.endsWith('/storage/upload'), 1, 413, { error: 'too large' });
    await openVideoMode();
    fireEvent.press(screen.getByTestId('story-video-pick'));
    await screen.findByText('File is too large. Please choose a smaller file.');
    expect(screen.getByText('Upload failed. Tap to retry.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('story-caption-input'), 'Caption');
    fireEvent.press(screen.getByTestId('story-create-submit'));
    await screen.findByText('Please select a video for your story');
    expect(proxy.requests.some((r) => r.url.endsWith('/posts/story'))).toBe(false);

    fireEvent.press(screen.getByTestId('story-video-retry'));
    await screen.findByText('Video uploaded successfully', {}, { timeout: 5000 });
  });

  it('a preview that cannot be opened is explained in words the member can act on', async () => {
    await openVideoMode();
    fireEvent.press(screen.getByTestId('story-video-pick'));
    await screen.findByTestId('story-video-preview');
    // The fake's error sets state in the preview straight away, so it has to run inside act for
    // the message to be on screen at the next line.
    act(() => video.playersFor(CLIP_URI)[0].emitError('Network request failed'));
    expect(screen.getByText('No internet connection. Please check your network.')).toBeTruthy();
    // The upload goes on regardless.
    await screen.findByText('Video uploaded successfully', {}, { timeout: 5000 });
  });
});

describe('the button', () => {
  it('reads the cut-down percentage while the video uploads and refuses to create', async () => {
    // Holding the file keeps the upload at 0% until release is called, which gives the case time
    // to check the label and press the button.
    const release = files.hold({ uri: CLIP_URI, name: 'clip.mp4' });
    await openVideoMode();
    fireEvent.press(screen.getByTestId('story-video-pick'));
    await screen.findByText('Uploading video... 0%');
    // The button has no press handler during an upload, so this press must send nothing.
    fireEvent.press(screen.getByTestId('story-create-submit'));
    expect(proxy.requests.some((r) => r.url.endsWith('/posts/story'))).toBe(false);
    release();
    await screen.findByText('Video uploaded successfully', {}, { timeout: 5000 });
    expect(screen.getByTestId('story-create-submit')).toHaveTextContent('Create Story');
  });
});
