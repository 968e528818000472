/*
 * Checks the pure helpers for scaled size and file name, then the header reader against real
 * picture bytes.
 */
import { readFixture, scaledPhoto } from '@testing/fixtureFiles';
import { fitWithin, jpegName } from './ImageManipulator';
import { imageSizeOf } from './imageSize';

describe('fitting into the picker bounds', () => {
  // The tighter side sets the scale: 4000x3000 gives min(0.48, 0.64), so 1920x1440, and 1080x2400
  // gives 0.8, so 864x1920. Sizes already within bounds come back unchanged.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 1080, height: 2400 },
      { width: 864, height: 1920 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 1920, height: 1920 },
      { width: 1920, height: 1920 },
    ],
  ])('%j becomes %j', (size, fitted) => {
    expect(fitWithin(size, 1920, 1920)).toEqual(fitted);
  });
});

describe('the name a re-encoded picture travels under', () => {
  // Only the text after the last dot is replaced, and an empty name falls back to "image".
  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['my.holiday.webp', 'my.holiday.jpg'],
    ['noextension', 'noextension.jpg'],
    ['', 'image.jpg'],
  ])('%j becomes %j', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });
});

describe('reading the pixel size from the header', () => {
  it('reads real PNG and JPEG files, and nothing from other bytes', async () => {
    expect(imageSizeOf(readFixture('coffee.png'))).toEqual({ width: 600, height: 400 });
    // Unequal sides make a swapped width and height fail.
    expect(imageSizeOf(await scaledPhoto('astronaut.png', 801, 603))).toEqual({
      width: 801,
      height: 603,
    });
    expect(imageSizeOf(new TextEncoder().encode('not a picture at all'))).toBeNull();
  });
});
