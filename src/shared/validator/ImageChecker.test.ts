/*
 * Runs the photo checks on real photographs resized for each case, with the file store, image
 * manipulator and face detector replaced by fakes. Fresh fakes are installed before every test,
 * and `photo` then adds a file to the store that the manipulator was built on. The first group
 * follows a profile photo through the quality check and face detection to a refusal or null; the
 * second probes the numeric limits of both rule sets and a file that cannot be decoded.
 */
import { scaledPhoto, type FixturePhoto } from '@testing/fixtureFiles';
import { setFaceDetector } from '@/shared/platform/faceDetector';
import { FakeFaceDetector } from '@/shared/platform/faceDetector/fake';
import { setImageManipulator } from '@/shared/platform/imageManipulator';
import { FakeImageManipulator } from '@/shared/platform/imageManipulator/fake';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import {
  PROFILE_PHOTO_RULES,
  checkImageQuality,
  checkProfilePhoto,
  postImageRules,
} from './ImageChecker';

let files: FakeLocalFiles;
let detector: FakeFaceDetector;

beforeEach(() => {
  files = new FakeLocalFiles();
  setLocalFiles(files);
  setImageManipulator(new FakeImageManipulator(files));
  detector = new FakeFaceDetector();
  // In Node the detector is a stand-in; the browser journey runs the real one on these photos.
  detector.facesByName.set('astronaut.jpg', 1);
  detector.facesByName.set('coffee.jpg', 0);
  setFaceDetector(detector);
});

/** A fixture photo at the given size, optionally padded to `padToKB` (decoders ignore the tail). */
async function photo(
  name: FixturePhoto,
  width: number,
  height: number,
  padToKB?: number,
): Promise<LocalFile> {
  let bytes: Buffer = await scaledPhoto(name, width, height);
  if (padToKB !== undefined) {
    // Zero bytes bring the file to exactly `padToKB` * 1024 bytes: 6144 gives 6,291,456, which the
    // check divides back to 6144 KB. The encoded photo must not already be larger, because
    // `Buffer.alloc` throws on a negative length.
    bytes = Buffer.concat([bytes, Buffer.alloc(padToKB * 1024 - bytes.length)]);
  }
  // `scaledPhoto` encodes JPEG by default, and the new name must match the keys given to
  // `facesByName` in `beforeEach`.
  const fileName = name.replace('.png', '.jpg');
  return files.add(`file:///cache/${width}x${height}-${fileName}`, fileName, bytes);
}

describe('the profile photo on real photographs', () => {
  // The rows hold functions, not files, because the table is evaluated while tests are collected,
  // before `beforeEach` has assigned `files`.
  it.each<[string, () => Promise<LocalFile>, { title: string; message: string } | null]>([
    ['the face at 800 x 800 is accepted', () => photo('astronaut.png', 800, 800), null],
    [
      'the face at 512 x 512 is too small',
      () => photo('astronaut.png', 512, 512),
      {
        title: 'Image Quality Issue',
        message: 'Image resolution too low (512x512). Minimum: 600x600',
      },
    ],
    [
      'the cup of coffee shows no face',
      () => photo('coffee.png', 800, 800),
      {
        title: 'No Face Detected',
        message: ' take a clear selfie where your face is visible and well-lit.',
      },
    ],
    [
      'a wide picture fails the shape rule',
      () => photo('astronaut.png', 1600, 800),
      {
        title: 'Image Quality Issue',
        message: 'Image should be close to square for profile pictures',
      },
    ],
    [
      'a 6144 KB file fails the size rule',
      () => photo('astronaut.png', 800, 800, 6144),
      { title: 'Image Quality Issue', message: 'File size too large (6144KB). Maximum: 5MB' },
    ],
    [
      'too small and too wide gives both, one per line',
      () => photo('astronaut.png', 900, 500),
      {
        title: 'Image Quality Issue',
        message:
          'Image resolution too low (900x500). Minimum: 600x600\nImage should be close to square for profile pictures',
      },
    ],
  ])('%s', async (_case, make, refusal) => {
    expect(await checkProfilePhoto(await make())).toEqual(refusal);
  });

  it('says the detector failed, and closes it', async () => {
    detector.faces = new Error('model missing');
    // Clearing the counts by name leaves no entry for astronaut.jpg, so the error set in `faces`
    // is what the check meets.
    detector.facesByName.clear();
    const refusal = await checkProfilePhoto(await photo('astronaut.png', 800, 800));
    expect(refusal).toEqual({
      title: 'Face Detection Failed',
      message: 'Could not verify your face. Please try again with better lighting.',
    });
    // `hasFace` closes its session in a `finally`, so the count reaches 1 even though counting
    // faces failed.
    expect(detector.closed).toBe(1);
  });

  it('asks the detector for accurate mode, faces of 15 % and nothing else', async () => {
    await checkProfilePhoto(await photo('astronaut.png', 800, 800));
    expect(detector.opened).toEqual([
      {
        performanceMode: 'accurate',
        minFaceSize: 0.15,
        landmarks: false,
        contours: false,
        classification: false,
        tracking: false,
      },
    ]);
    expect(detector.closed).toBe(1);
  });
});

describe('the limits', () => {
  const post = postImageRules({ minWidth: 800, minHeight: 600, maxFileSizeKB: 5120 });
  // The limits themselves pass, since the rules compare strictly: 5120 KB is accepted and 5121 is
  // not, 1200 / 1600 is exactly 0.75, and 1600 / 800 is exactly 2.0. By contrast 1200 / 1700 is
  // about 0.71 and fails. An undefined size leaves the photo at its encoded length.
  it.each([
    ['profile', 600, 600, 5120, []],
    ['profile', 599, 600, undefined, ['Image resolution too low (599x600). Minimum: 600x600']],
    ['profile', 600, 599, undefined, ['Image resolution too low (600x599). Minimum: 600x600']],
    ['profile', 600, 600, 5121, ['File size too large (5121KB). Maximum: 5MB']],
    ['profile', 1200, 1600, undefined, []],
    ['profile', 1200, 1700, undefined, ['Image should be close to square for profile pictures']],
    ['post', 1600, 800, undefined, []],
    ['post', 2000, 800, undefined, ['Unusual aspect ratio (2.50). Recommended: 0.5 to 2.0']],
    ['post', 3000, 1000, undefined, ['Unusual aspect ratio (3.00). Recommended: 0.5 to 2.0']],
    ['post', 799, 600, undefined, ['Image resolution too low (799x600). Minimum: 800x600']],
    ['post', 800, 600, 5121, ['File size too large (5121KB). Maximum: 5120KB']],
  ] as const)('%s %i x %i (%s KB): %j', async (variant, width, height, padToKB, issues) => {
    const file = await photo('coffee.png', width, height, padToKB);
    const result = await checkImageQuality(file, variant === 'post' ? post : PROFILE_PHOTO_RULES);
    expect(result.issues).toEqual(issues);
    expect(result.isValid).toBe(issues.length === 0);
    // The measured sizes are returned for refused pictures too, not just valid ones.
    expect([result.width, result.height]).toEqual([width, height]);
  });

  it('an unreadable file is one issue and has no sizes', async () => {
    const broken = files.add(
      'file:///cache/broken.jpg',
      'broken.jpg',
      Buffer.from('not a picture'),
    );
    // `toEqual` treats an undefined property like a missing one, so this proves that no size
    // carries a value.
    expect(await checkImageQuality(broken, PROFILE_PHOTO_RULES)).toEqual({
      isValid: false,
      issues: ['Failed to analyze image quality: this file could not be opened as a picture'],
    });
  });
});
