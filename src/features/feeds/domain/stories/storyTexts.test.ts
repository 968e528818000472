/*
 * Tables of inputs and expected results for the three text helpers of the story page, picked
 * around the points where the result changes: unit limits, rounding and the words searched for in
 * an error.
 */
import { formatFileSize, friendlyError, wholePercent } from './storyTexts';

// The unit is chosen before rounding, so one byte under a megabyte reads "1024.0KB" and not
// "1.0MB".
test.each([
  [0, '0B'],
  [512, '512B'],
  [1023, '1023B'],
  [1024, '1.0KB'],
  [1536, '1.5KB'],
  [1_048_575, '1024.0KB'],
  [1_048_576, '1.0MB'],
  [5_400_000, '5.1MB'],
  [1_073_741_823, '1024.0MB'],
  [1_073_741_824, '1.0GB'],
])('%d bytes read %p', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

// 0.999 gives 99: 100 is shown only once everything is sent.
test.each([
  [0, 0],
  [0.425, 42],
  [0.999, 99],
  [1, 100],
  [0.0099, 0],
])('a fraction of %d is %d %%, cut down', (fraction, percent) => {
  expect(wholePercent(fraction)).toBe(percent);
});

// Matching ignores case. "Upload failed - no URL returned" does not contain "failed to upload", so
// it gets the general message.
test.each([
  ['bad response: status 413', 'File is too large. Please choose a smaller file.'],
  ['Request Entity Too Large', 'File is too large. Please choose a smaller file.'],
  ['receive timeout', 'Upload timed out. Please check your connection and try again.'],
  ['The operation timed out', 'Upload timed out. Please check your connection and try again.'],
  ['connection error: ECONNREFUSED', 'No internet connection. Please check your network.'],
  ['Network Error', 'No internet connection. Please check your network.'],
  ['socket hang up', 'No internet connection. Please check your network.'],
  ['Failed to upload images', 'Upload failed. Please try again.'],
  ['Upload failed - no URL returned', 'Something went wrong. Please try again.'],
  ['Failed to create story', 'Something went wrong. Please try again.'],
])('%p reads %p', (text, message) => {
  expect(friendlyError(new Error(text))).toBe(message);
});
