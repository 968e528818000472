/*
 * These tests follow a profile photo from tapping the circle, through the source sheet, to the
 * file given to the owner. Fakes stand in for the file store, manipulator, picker and face
 * detector, and a test steers the result by setting `picker.photo` or `detector.faces` before
 * picking. `selected` records the owner's callback: a file for an accepted photo, null for a
 * cleared one, and nothing at all after a refusal or a cancelled pick.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFakePhoto } from '@testing/fakePhotos';
import { renderWithHosts } from '@testing/renderWithHosts';
import { setFaceDetector } from '@/shared/platform/faceDetector';
import { FakeFaceDetector } from '@/shared/platform/faceDetector/fake';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { ProfileImagePicker } from './ProfileImagePicker';

let files: FakeLocalFiles;
let picker: FakeMediaPicker;
let detector: FakeFaceDetector;
let selected: (LocalFile | null)[];

// The detector is left at its defaults here, and the accepting test relies on them to pass the
// face check. Tests that need a refusal set `faces` to 0 themselves.
beforeEach(() => {
  files = new FakeLocalFiles();
  setLocalFiles(files);
  setImageManipulator(new FakeImageManipulator(files));
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  detector = new FakeFaceDetector();
  setFaceDetector(detector);
  selected = [];
});

/**
 * Starts without a stored photo unless a URL is given, so the placeholder is the default state.
 */
function renderPicker(initialImageUrl: string | null = null) {
  return renderWithHosts(
    <ProfileImagePicker
      initialImageUrl={initialImageUrl}
      size={180}
      label="Profile Picture"
      onImageSelected={(file) => selected.push(file)}
    />,
  );
}

/**
 * Goes through the sheet as a member would. The press on a source is wrapped in an async `act`
 * because it starts the pick, whose first state changes would otherwise land outside `act`.
 */
async function pickFrom(source: 'camera' | 'gallery') {
  fireEvent.press(screen.getByTestId('profile-image-picker-circle'));
  expect(screen.getByText('Choose Photo Source')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(`profile-image-picker-${source}`)));
}

it('hands over an accepted photo from the source the member chose', async () => {
  renderPicker();
  picker.photo = addFakePhoto(files, 'me.png', 800, 800);
  await pickFrom('camera');
  await waitFor(() => expect(selected).toHaveLength(1));
  // The name comes from the checked file, not from the pick, hence `.jpg` for a picked `.png`.
  expect(selected[0]?.name).toBe('me.jpg');
  expect(picker.calls).toEqual([{ kind: 'photo', source: 'camera' }]);
  expect(screen.queryByText('Verifying image...')).toBeNull();
});

// The photos are made by functions because this table is built before `files` exists. Both rows
// run with zero faces, so the second also shows that an unreadable file is reported as a quality
// issue and not as a missing face.
it.each<[string, () => LocalFile, string, string]>([
  [
    'a photo without a face',
    () => addFakePhoto(files, 'cup.png', 800, 800),
    'No Face Detected',
    ' take a clear selfie where your face is visible and well-lit.',
  ],
  [
    'a file that is not a picture',
    () => files.add('file:///picked/fake.jpg', 'fake.jpg', Buffer.from('plain text')),
    'Image Quality Issue',
    'Failed to analyze image quality: this file could not be opened as a picture',
  ],
])(
  'refuses %s: the spinner stays until the dialog is closed, the old photo is kept',
  async (_, pick, title, message) => {
    renderPicker('https://media.example/old.jpg');
    detector.faces = 0;
    picker.photo = pick();
    await pickFrom('gallery');
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    // The dialog is open at this point. The text goes away only after "OK", because the component
    // waits for the dialog before it ends verification.
    expect(screen.getByText('Verifying image...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(screen.queryByText('Verifying image...')).toBeNull());
    expect(selected).toEqual([]);
    // Compared as text, so the test does not depend on the shape in which the image component
    // passes on its source.
    expect(JSON.stringify(screen.getByTestId('profile-image-picker-photo').props.source)).toContain(
      'https://media.example/old.jpg',
    );
  },
);

// A null photo is how the picker reports that nothing was taken. The owner must not hear of it,
// since a null passed on would mean "cleared".
it('a cancelled pick changes nothing', async () => {
  renderPicker();
  picker.photo = null;
  await pickFrom('gallery');
  await waitFor(() => expect(screen.queryByText('Verifying image...')).toBeNull());
  expect(selected).toEqual([]);
});

// The failure reaches the member as a snack bar, with the picker's own message after a fixed
// prefix.
it('says when the camera cannot be used', async () => {
  renderPicker();
  picker.photo = new Error('Camera permission denied');
  await pickFrom('camera');
  await screen.findByText('Error capturing image: Camera permission denied');
});

// Expects `[null]`, not an empty list: clearing is a choice the owner has to learn about.
it('clearing the photo reports none and shows the placeholder', () => {
  renderPicker('https://media.example/old.jpg');
  fireEvent.press(screen.getByTestId('profile-image-picker-clear'));
  expect(selected).toEqual([null]);
  expect(screen.getByText('Tap to\nupload')).toBeTruthy();
});
