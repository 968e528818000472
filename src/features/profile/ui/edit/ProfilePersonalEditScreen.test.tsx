/*
 * Drives the personal details editor and the hobby chooser as a member would, against a running
 * test service, with fakes for the phone's files, picker, image manipulator and face detector. The
 * service and a proxy before it are shared by the tests, while the fakes are made anew for each. A
 * test opens the editor through openEditor and decides the order of events itself: it holds a
 * picked file to delay an upload, or has the proxy hold or answer a request. Results are checked
 * both on screen and by fetching the profile again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scaledPhoto } from '@testing/fixtureFiles';
import { route, startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { type TestService, signInAs, startService } from '@testing/screenService';
import { Profile } from '@/features/accounts/domain/models/Profile';
import { ApiClient } from '@/shared/client/ApiClient';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';
import { push } from '@/shared/navigation/navigation';
import { gRef } from '@/shared/store';
import { Pages } from '@/shared/navigation/pages';
import { setFaceDetector } from '@/shared/platform/faceDetector';
import { FakeFaceDetector } from '@/shared/platform/faceDetector/fake';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { HobbiesSelectionScreen } from './HobbiesSelectionScreen';
import { ProfilePersonalEditScreen } from './ProfilePersonalEditScreen';

let service: TestService;
let files: FakeLocalFiles;
let picker: FakeMediaPicker;

/**
 * Stands between the app and the service only in tests that point ApiClient at its apiBase.
 */
let proxy: ServiceProxy;

// The service comes first because the proxy needs its origin; afterAll closes them in the opposite
// order.
beforeAll(async () => {
  service = await startService();
  proxy = await startServiceProxy(service.origin);
  photoBytes = await scaledPhoto('astronaut.png', 800, 800);
});
afterAll(async () => {
  await proxy.close();
  await service.close();
});

let photoBytes: Buffer;
let next = 0;

/** A real 800 x 800 photograph, as the service and the checks both take it. */
function photo(name: string): LocalFile {
  next += 1;
  return files.add(`file:///picked/${next}/${name}`, name, photoBytes);
}

// The manipulator and the files fake belong together: it is built on the same instance that
// photo() adds to, so both have to be replaced at once.
beforeEach(() => {
  files = new FakeLocalFiles();
  setLocalFiles(files);
  setImageManipulator(new FakeImageManipulator(files));
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  setFaceDetector(new FakeFaceDetector());
});

/**
 * Opens the editor for a new member aged 30 who has no picture. A test that saves without
 * uploading has to pass a picture, or the form check refuses the save. "Chess" is there as a hobby
 * the chooser does not offer.
 */
async function openEditor(fields: Parameters<TestService['createMember']>[0] = {}) {
  const member = await service.createMember({
    picture: '',
    hobbies: ['Gym', 'Chess'],
    prefered_gender: 'male',
    year_of_birth: new Date().getFullYear() - 30,
    ...fields,
  });
  await signInAs(service, member);
  // The main screen under every page watches the member's profile.
  gRef().sub(profileProvider.atom, () => undefined);
  // The editor fills its form from this param, so the profile is fetched before the page is
  // pushed.
  const profile = await getProfile();
  renderInApp([
    stubPage('Home'),
    { name: Pages.ProfilePersonalEdit, component: ProfilePersonalEditScreen },
    { name: Pages.HobbiesSelection, component: HobbiesSelectionScreen },
  ]);
  act(() => push(Pages.ProfilePersonalEdit, { profile }));
  await screen.findByText('Edit Personal Details');
  return profile;
}

/**
 * The fake picker must hold the file before the gallery button is pressed. Returns without waiting
 * for the upload to end, so a test can look at the screen while a held one is still going on.
 */
async function pickPhoto(file: LocalFile) {
  picker.photo = file;
  fireEvent.press(screen.getByTestId('edit-photo-circle'));
  await act(async () => fireEvent.press(screen.getByTestId('edit-photo-gallery')));
}

const saveButton = () => screen.getByTestId('edit-save');

describe('the photo', () => {
  it('only the latest pick sets the photo: an earlier, slower upload is dropped', async () => {
    await openEditor();
    const first = photo('first.png');
    // The first upload cannot end before releaseFirst is called, which makes it the slower of the
    // two.
    const releaseFirst = files.hold(first);
    await pickPhoto(first);
    expect(saveButton()).toHaveTextContent('Uploading...');
    // While uploading, pressing save does nothing.
    fireEvent.press(saveButton());
    expect(screen.queryByText('Please wait for the image to finish uploading')).toBeNull();

    await pickPhoto(photo('second.png'));
    // The second pick is checked before its upload starts: wait for that upload's answer.
    await waitFor(() => {
      expect(saveButton()).toHaveTextContent('Update');
      expect(JSON.stringify(screen.getByTestId('edit-photo-photo').props.source)).toContain(
        '/media/',
      );
    });
    const second = JSON.stringify(screen.getByTestId('edit-photo-photo').props.source);

    await act(async () => releaseFirst());
    // Real time for the released upload to end. There is no change on screen to wait for, as the
    // right outcome is that nothing changes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(JSON.stringify(screen.getByTestId('edit-photo-photo').props.source)).toBe(second);
    expect(saveButton()).toHaveTextContent('Update');

    await act(async () => fireEvent.press(saveButton()));
    await waitFor(async () => {
      const saved = await getProfile();
      expect(saved.details.picture).toMatch(/\/media\//);
    });
    expect(second).toContain('/media/');
    const saved = await getProfile();
    // Only the part after "/media/" is compared, so the two addresses may begin differently.
    expect(second).toContain(saved.details.picture.split('/media/')[1]);
  });

  it('an earlier upload ending first leaves the later one uploading', async () => {
    await openEditor();
    const first = photo('first.png');
    const second = photo('second.png');
    const releaseFirst = files.hold(first);
    const releaseSecond = files.hold(second);
    await pickPhoto(first);
    await pickPhoto(second);
    // The first upload carries generation 1 while the counter stands at 2, so its end must not
    // clear the uploading state that belongs to the second.
    await act(async () => releaseFirst());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(saveButton()).toHaveTextContent('Uploading...');
    await act(async () => releaseSecond());
    await waitFor(() => expect(saveButton()).toHaveTextContent('Update'));
  });

  it('a failed upload drops the photo, so the save cannot claim one', async () => {
    await openEditor();
    // Switched only after the editor is open, so the 413 below meets the upload and not the
    // requests that set up the page.
    ApiClient.resetForTests(proxy.apiBase);
    proxy.answerNext((r) => r.url.endsWith('/storage/upload'), 1, 413, {
      error: 'File is too large',
    });
    await pickPhoto(photo('me.jpg'));
    await screen.findByText('Error uploading image: File is too large');
    await waitFor(() => expect(saveButton()).toHaveTextContent('Update'));
    expect(screen.getByTestId('edit-photo-placeholder')).toBeTruthy();
    expect(screen.getByText('Profile picture is required')).toBeTruthy();
    fireEvent.press(saveButton());
    // One is the picker's own message, already on screen before the press; the second is the snack
    // bar of the refused save.
    expect(await screen.findAllByText('Profile picture is required')).toHaveLength(2);
  });
});

describe('saving', () => {
  it('saves every field in one request; the held profile has them at once, before the refetch', async () => {
    const profile = await openEditor({ picture: 'https://elsewhere.example/p.jpg' });
    expect(screen.getByTestId('edit-age').props.value).toBe('30');
    // The spaces check that the age is trimmed before it is read as a number.
    fireEvent.changeText(screen.getByTestId('edit-age'), ' 31 ');
    fireEvent.changeText(screen.getByTestId('edit-about'), 'I like walks');
    ApiClient.resetForTests(proxy.apiBase);
    // Has to be in place before the save is pressed, since the save itself starts this refetch.
    const releaseRefetch = proxy.holdNext(route('GET', '/account/my'));
    await act(async () => fireEvent.press(saveButton()));
    await screen.findByText('Personal details updated successfully');
    await screen.findByTestId('page-Home');
    const held = () =>
      profileProvider.state.status === 'data' ? profileProvider.state.value : undefined;
    // The refetch is still held: what the editor opens with next comes from the save.
    await waitFor(() => expect(proxy.requests.some(route('GET', '/account/my'))).toBe(true));
    expect(held()?.details.about_you).toBe('I like walks');
    // The held year comes from withSavedDetails, which counts in UTC: an age of 31 saved in 2025
    // gives 1994.
    expect(held()?.details.year_of_birth).toBe(new Date().getUTCFullYear() - 31);
    await releaseRefetch();
    const saved = await getProfile();
    expect(saved.details.about_you).toBe('I like walks');
    expect(saved.details.year_of_birth).toBe(new Date().getFullYear() - 31);
    expect(saved.details.hobbies).toEqual(['Gym', 'Chess']);
    expect(saved.id).toBe(profile.id);
    // Once the refetch lands, the held profile must match the service's in all that toJson writes,
    // not just in the edited fields.
    await waitFor(() => expect(held() && Profile.toJson(held()!)).toEqual(Profile.toJson(saved)));
  });

  // 17 is just below the range; 25.5 lies within it but is not a whole number.
  it.each([
    ['17', 'Please enter a valid age (18-100)'],
    ['25.5', 'Please enter a valid age (18-100)'],
  ])('age %j is refused', async (age, message) => {
    await openEditor({ picture: 'https://elsewhere.example/p.jpg' });
    fireEvent.changeText(screen.getByTestId('edit-age'), age);
    fireEvent.press(saveButton());
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('the hobby chooser', () => {
  it('opened with Gym and Chess counts both, marks only Gym and answers both', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-hobbies'));
    await screen.findByText('Select Hobbies');
    expect(screen.getByText('Done (2)')).toBeTruthy();
    expect(screen.getByTestId('hobby-Gym').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('hobby-Chess')).toBeNull();
    fireEvent.press(screen.getByTestId('hobby-Yoga'));
    fireEvent.press(screen.getByTestId('hobby-Gym'));
    // Still two: Yoga was added and Gym removed, while Chess counts without a chip.
    expect(screen.getByText('Done (2)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('hobbies-done')));
    await screen.findByText('Edit Personal Details');
    expect(screen.getByText('Chess')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect(screen.queryByText('Gym')).toBeNull();
  });
});
