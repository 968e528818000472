/*
 * Runs the report form against a test service behind a proxy, so that a case can look at both the
 * requests sent and the reports stored. The service, the proxy and the two members live for the
 * whole run, while sign-in, the request list and the fake files and picker are renewed before each
 * case. Cases open the form on top of a stub page, fill it in and submit, then check the message,
 * the request body or where the app has landed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scaledPhoto } from '@testing/fixtureFiles';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { ApiClient } from '@/shared/client/ApiClient';
import { navigationRef, push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { resetOverlaysForTests } from '@/shared/ui/components/dialogs/overlayStore';
import { currentSnack, dismissSnackBar } from '@/shared/ui/components/snackBar/snackBarStore';
import { ReportScreen } from './ReportScreen';

let service: TestService;
let proxy: ServiceProxy;
let me: TestMember;
let reported: TestMember;
let files: FakeLocalFiles;
let picker: FakeMediaPicker;

beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
  me = await service.createMember();
  reported = await service.createMember({ username: 'omar_b' });
});
// The proxy goes first because it forwards to the service.
afterAll(async () => {
  await proxy.close();
  await service.close();
});

beforeEach(async () => {
  await signInAs(service, me);
  // Sends the client's calls through the proxy; without this the request list would stay empty and
  // no answer could be replaced.
  ApiClient.resetForTests(proxy.apiBase);
  // The proxy is shared by all cases, so its list is emptied in place; otherwise the counts and
  // reportsSent()[0] would pick up reports from earlier cases.
  proxy.requests.length = 0;
  files = new FakeLocalFiles();
  setLocalFiles(files);
  // Built on the same fake files as the rest of the case, so a picture added there can be found by
  // the manipulator too.
  setImageManipulator(new FakeImageManipulator(files));
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
});
afterEach(() => {
  resetOverlaysForTests();
  // A snack bar outlives the screen that showed it; the next case starts without one.
  const snack = currentSnack();
  if (snack) dismissSnackBar(snack.id);
});

/**
 * The form is pushed over the Member page instead of being the first page, so that closing it has
 * somewhere to return to.
 */
async function openForm(): Promise<void> {
  renderInApp([stubPage('Member'), { name: Pages.Report, component: ReportScreen }]);
  await screen.findByTestId('page-Member');
  await act(async () =>
    push(Pages.Report, { userId: reported.id, username: 'omar_b', picture: '' }),
  );
  await screen.findByText('Reporting');
}

/**
 * Evaluated at each call, so it sees requests made since the last one.
 */
const reportsSent = () => proxy.requests.filter(route('POST', '/reports'));
/**
 * Waits for the work started by the press to settle inside act; cases that need to catch the form
 * in mid-flight press the button directly.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('report-submit')));

describe('the report form', () => {
  it('names the reported member under "Reporting"', async () => {
    await openForm();
    expect(screen.getByTestId('report-member-name')).toHaveTextContent('OmarB');
    expect(screen.getByText('Evidence (Optional)')).toBeTruthy();
  });

  // The second row has spaces and a line break, so a check for an empty string alone would let it
  // through.
  it.each([
    ['empty', ''],
    ['only blanks', '   \n '],
  ])('refuses a reason that is %s and sends nothing', async (_, reason) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('report-reason'), reason);
    await submit();
    expect(screen.getByText('Please share a reason for the report.')).toBeTruthy();
    expect(reportsSent()).toHaveLength(0);
  });

  it('sends the trimmed reason with an empty picture address, then closes', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('report-reason'), '  Fake photos  ');
    await submit();
    expect(await screen.findByText('The person has been successfully reported.')).toBeTruthy();
    expect(screen.getByTestId('page-Member')).toBeTruthy();
    expect(screen.queryByTestId('report-screen')).toBeNull();
    // Compares the whole body, so an extra or missing field fails too. The reason has lost its
    // outer blanks, and the picture address is sent although there is none.
    expect(JSON.parse(reportsSent()[0].body)).toEqual({
      reported_user_id: reported.id,
      reason: 'Fake photos',
      image_url: '',
    });
  });

  it('uploads only the first of three pictures, and the report carries its address', async () => {
    const photo = await scaledPhoto('coffee.png', 1024, 768, 'png');
    picker.photos = ['a', 'b', 'c'].map((n) =>
      files.add(`file:///picked/${n}.png`, `${n}.png`, new Uint8Array(photo)),
    );
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('report-evidence-add')));
    // Picking goes on after the press, so the form is submitted only when all three pictures are
    // attached.
    await waitFor(() =>
      expect(screen.getByTestId('report-evidence-count')).toHaveTextContent('3/3'),
    );
    fireEvent.changeText(screen.getByTestId('report-reason'), 'Spam');
    await submit();
    await screen.findByText('The person has been successfully reported.');
    // Three pictures are attached, yet one upload request is expected.
    expect(proxy.requests.filter(route('POST', '/upload'))).toHaveLength(1);
    // The service keeps the reports of earlier cases by the same member, so only the last one is
    // taken.
    const [stored] = (await service.reports(me.id)).slice(-1);
    expect(stored.image_url).toMatch(/^\/media\/[^/]+\.png$/);
    // Matches the end of the sent address only: a stored /media/x.png fits the same path with an
    // origin in front.
    expect(JSON.parse(reportsSent()[0].body).image_url).toMatch(new RegExp(`${stored.image_url}$`));
  });

  it('shows "Submitting..." and ignores presses until the answer comes', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('report-reason'), 'Rude');
    // Two presses in a row with nothing awaited between them, so the second arrives while the
    // first report is still on its way.
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByText('Submitting...')).toBeTruthy();
    await screen.findByText('The person has been successfully reported.');
    // Counted after the success message, when a second report would already have been sent.
    expect(reportsSent()).toHaveLength(1);
  });

  it('keeps the form after a failure and says why', async () => {
    await openForm();
    // The text of the service's error field is what the form shows, behind "Error: ".
    proxy.answerNext(route('POST', '/reports'), 1, 400, { error: 'Reason is too long' });
    fireEvent.changeText(screen.getByTestId('report-reason'), 'Rude');
    await submit();
    expect(await screen.findByText('Error: Reason is too long')).toBeTruthy();
    expect(screen.getByTestId('report-reason').props.value).toBe('Rude');
    // The label has gone back from "Submitting...", so the member can try again with the reason
    // still in place.
    expect(screen.getByText('Submit Report')).toBeTruthy();
  });

  it('says nothing when the member has left before the answer', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('report-reason'), 'Rude');
    fireEvent.press(screen.getByTestId('report-submit'));
    // Leaves the form without waiting for the success message, so the answer finds its screen
    // closed.
    await act(async () => navigationRef.goBack());
    // Makes sure the report really was sent; otherwise the missing message would prove nothing.
    await waitFor(() => expect(reportsSent()).toHaveLength(1));
    // An absence cannot be waited for, so the case gives a late message 200 ms to appear before
    // checking that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('The person has been successfully reported.')).toBeNull();
  });
});
