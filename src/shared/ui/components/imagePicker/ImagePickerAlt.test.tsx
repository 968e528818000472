/*
 * These tests drive the multi-picture control through its visible tiles with fakes in place of the
 * file store, the image manipulator and the gallery. A test loads the gallery fake with photos or
 * an error, presses "Add" and waits for the counter, dialog or snack bar that ends the pick. What
 * the owner was told is read from `changes`, which gains one list per `onImagesChanged` call, so
 * both the content and the number of reports can be checked. Fakes must be installed before the
 * control runs a pick, which is why setup happens before each test and special manipulators are
 * set before rendering.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFakePhoto } from '@testing/fakePhotos';
import { renderWithHosts } from '@testing/renderWithHosts';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setMediaPicker } from '@/shared/platform/mediaPicker';
import { FakeMediaPicker } from '@/shared/platform/mediaPicker/fake';
import { ImagePickerAlt } from './ImagePickerAlt';

let files: FakeLocalFiles;
let picker: FakeMediaPicker;
let changes: LocalFile[][];

// The manipulator is built on the same `files` object that holds the fake photos, so both fakes
// see the same files. Fresh objects per test keep calls and reports of one test out of the next.
beforeEach(() => {
  files = new FakeLocalFiles();
  setLocalFiles(files);
  setImageManipulator(new FakeImageManipulator(files));
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  changes = [];
});

/**
 * 1200x900 passes the rules used here: it is above 800x600 and its ratio is 1.33, inside 0.5 to
 * 2.0.
 */
const good = (name: string) => addFakePhoto(files, name, 1200, 900);

/**
 * A limit of three keeps the full state within reach: three good picks, or two stored pictures and
 * one pick, fill the control.
 */
function renderPicker(initialImageUrls?: string[]) {
  return renderWithHosts(
    <ImagePickerAlt
      label="Planned Post Image"
      isRequired
      maxImages={3}
      minWidth={800}
      minHeight={600}
      maxFileSizeKB={5120}
      initialImageUrls={initialImageUrls}
      onImagesChanged={(list) => changes.push(list)}
    />,
  );
}

const count = () => screen.getByTestId('image-picker-count');
const add = () => fireEvent.press(screen.getByTestId('image-picker-add'));

describe('picking', () => {
  // `hold` receives the function that lets the pick finish, so the test decides how long the first
  // pick stays open. Both presses happen before that, and the single recorded call proves that the
  // second one was dropped rather than queued.
  it('ignores "Add" while a pick runs, so two picks cannot overfill the control', async () => {
    renderPicker();
    let release: () => void = () => undefined;
    picker.hold = (r) => {
      release = r;
    };
    picker.photos = [good('a.jpg'), good('b.jpg'), good('c.jpg')];
    add();
    add();
    expect(picker.calls).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(count()).toHaveTextContent('3/3'));
    expect(changes.at(-1)?.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  // Two stored pictures leave room for 3 - 2 = 1, so only `first.jpg` is taken. The undersized
  // second photo is cut off before any check, which is why the snack bar appears here and not the
  // quality dialog.
  it('with two present and four picked, adds only the first and says so', async () => {
    renderPicker(['https://media.example/1.jpg', 'https://media.example/2.jpg']);
    const broken = addFakePhoto(files, 'small.jpg', 100, 100);
    picker.photos = [good('first.jpg'), broken, good('c.jpg'), good('d.jpg')];
    add();
    await screen.findByText('Only 1 images were added (max 3)');
    // Stored pictures count towards the limit but are not part of the reported list, so one file
    // is expected here while the counter reads 3/3.
    expect(changes).toEqual([[expect.objectContaining({ name: 'first.jpg' })]]);
    expect(count()).toHaveTextContent('3/3');
    expect(screen.queryByTestId('image-picker-add')).toBeNull();
  });

  // The name says picture but the bytes are text, so the refusal has to come from opening the
  // content.
  const notAPicture = (name: string) =>
    files.add(`file:///picked/text/${name}`, name, Buffer.from('just some text'));

  // Photos are made by functions because the table is built while the tests are being defined,
  // before `files` has a value. The first row sits just past the limits: 799 is one pixel under
  // the minimum width, and 3000 / 1000 = 3.00 is over the 2.0 ratio. Refused names end in `.jpg`
  // although the picks were `.png`, since the lines use the name that comes out of the check.
  it.each<[string, () => LocalFile[], string[], string[]]>([
    [
      'too small and wrongly shaped pictures',
      () => [
        addFakePhoto(files, 'tiny.png', 799, 600),
        good('fine.jpg'),
        addFakePhoto(files, 'strip.png', 3000, 1000),
      ],
      ['fine.jpg'],
      [
        'tiny.jpg: Image resolution too low (799x600). Minimum: 800x600',
        'strip.jpg: Unusual aspect ratio (3.00). Recommended: 0.5 to 2.0',
      ],
    ],
    [
      'a text file named like a JPEG among good ones',
      () => [good('first.jpg'), notAPicture('fake.jpg'), good('last.jpg')],
      ['first.jpg', 'last.jpg'],
      ['fake.jpg: Failed to analyze image quality: this file could not be opened as a picture'],
    ],
  ])('adds the good pictures and lists the refused ones: %s', async (_, pick, added, refused) => {
    renderPicker();
    picker.photos = pick();
    add();
    await screen.findByText('Image Quality Issues');
    expect(
      screen.getByText(
        'Some images were not added due to quality issues:\n\n' +
          refused.map((line) => `• ${line}`).join('\n') +
          '\n\nPlease try again with higher quality images.',
      ),
    ).toBeTruthy();
    // One inner list means one report for the whole pick, not one per accepted picture.
    expect(changes.map((list) => list.map((f) => f.name))).toEqual([added]);
    expect(count()).toHaveTextContent(`${added.length}/3`);
    expect(screen.queryByText(/\[object/)).toBeNull();
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await waitFor(() => expect(screen.queryByText('Image Quality Issues')).toBeNull());
  });

  // Scaling waits on `gate` while measuring passes straight through, which freezes the control
  // between the pick and the first result. Tiles are numbered from 0, so `pending-1` appears only
  // if both photos have one. The counter stays at 0/3 because pending photos are not counted as
  // added.
  it('shows a tile with a spinner for each picked photo while it is scaled', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const real = new FakeImageManipulator(files);
    setImageManipulator({
      measure: (file) => real.measure(file),
      scaleDown: async (file, options) => {
        await gate;
        return real.scaleDown(file, options);
      },
    });
    renderPicker();
    picker.photos = [good('a.jpg'), good('b.jpg')];
    add();
    await screen.findByTestId('image-picker-pending-1');
    expect(screen.getByText('Checking...')).toBeTruthy();
    expect(count()).toHaveTextContent('0/3');
    await act(async () => release());
    await waitFor(() => expect(count()).toHaveTextContent('2/3'));
    expect(screen.queryByTestId('image-picker-pending-0')).toBeNull();
    expect(screen.queryByText('Checking...')).toBeNull();
  });

  // A report with an empty list would look to the owner like a removal, so the expected value is
  // no call at all, not `[[]]`.
  it('adds nothing and reports no change when every picture is refused', async () => {
    renderPicker();
    picker.photos = [addFakePhoto(files, 'tiny.png', 100, 100)];
    add();
    await screen.findByText('Image Quality Issues');
    expect(changes).toEqual([]);
    expect(count()).toHaveTextContent('0/3');
  });

  // The first row keeps a readable error message. The second carries only an object's default
  // text, which must be replaced by a fixed phrase before the member sees it.
  it.each([
    [new Error('no access to photos'), 'Error picking images: no access to photos'],
    [new Error('[object HTMLCanvasElement]'), 'Error picking images: the picker did not answer'],
  ])('says when the picker fails (%s)', async (failure, text) => {
    renderPicker();
    picker.photos = failure;
    add();
    await screen.findByText(text);
  });

  // 4000x3000 is over the limit on both sides. The title's 85 is a percentage; the manipulator
  // takes it as 0.85.
  it('scales every taken picture to 1920 at quality 85 before checking it', async () => {
    const manipulator = new FakeImageManipulator(files);
    setImageManipulator(manipulator);
    renderPicker();
    picker.photos = [addFakePhoto(files, 'huge.png', 4000, 3000)];
    add();
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(manipulator.scaled.map((s) => s.options)).toEqual([
      { maxWidth: 1920, maxHeight: 1920, quality: 0.85 },
    ]);
  });
});

describe('tiles', () => {
  it('a full control has no "Add" tile; removing one brings it back', async () => {
    renderPicker();
    picker.photos = [good('a.jpg'), good('b.jpg'), good('c.jpg')];
    add();
    await waitFor(() => expect(count()).toHaveTextContent('3/3'));
    expect(screen.queryByTestId('image-picker-add')).toBeNull();
    fireEvent.press(screen.getByTestId('image-picker-remove-1'));
    expect(count()).toHaveTextContent('2/3');
    expect(screen.getByTestId('image-picker-add')).toBeTruthy();
    // With no stored pictures, tile 1 is file 1, so `b.jpg` goes and the other two keep their
    // order.
    expect(changes.at(-1)?.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
  });

  // Only the stored picture goes, so the file list stays empty, yet the owner still gets one call.
  // That call is its only sign that the set of pictures changed.
  it('removing a stored picture still reports the unchanged files', () => {
    renderPicker(['https://media.example/1.jpg']);
    fireEvent.press(screen.getByTestId('image-picker-remove-0'));
    expect(changes).toEqual([[]]);
    expect(count()).toHaveTextContent('0/3');
  });
});
