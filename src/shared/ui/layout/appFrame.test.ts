/*
 * Tries the frame calculation on both sides of the column width and with the column switched off.
 */
import { APP_COLUMN_WIDTH, appFrameFor } from './appFrame';

describe('the app frame', () => {
  // At 1441 the spare 961 px halve to 480.5, which `Math.round` takes up to 481.
  it.each([
    // window width, in a column, expected width, expected left
    [360, true, 360, 0],
    [412, true, 412, 0],
    [APP_COLUMN_WIDTH, true, APP_COLUMN_WIDTH, 0],
    [768, true, APP_COLUMN_WIDTH, 144],
    [1440, true, APP_COLUMN_WIDTH, 480],
    [1441, true, APP_COLUMN_WIDTH, 481],
    [1440, false, 1440, 0],
  ])('a %i px window (column %s) gives %i px starting at %i', (width, column, frameWidth, left) => {
    expect(appFrameFor({ width, height: 900 }, column)).toEqual({
      width: frameWidth,
      height: 900,
      left,
    });
  });
});
