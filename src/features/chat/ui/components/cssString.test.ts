/*
 * Feeds sample texts to `cssString` and compares the exact result, each escape's closing space
 * included. A quote has character code 0x22, so `x"` comes back as `x\22 `, while an apostrophe
 * passes through untouched.
 */
import { cssString } from './cssString';

describe('text written inside a quoted CSS string', () => {
  test.each([
    [
      'an ordinary address is left as it is',
      'https://a.test/p/1.jpg?w=64&h=64',
      'https://a.test/p/1.jpg?w=64&h=64',
    ],
    [
      'a quote cannot end the string',
      'x"); } body { display: none',
      'x\\22 ); } body { display: none',
    ],
    ['a backslash cannot escape the closing quote', 'x\\', 'x\\5c '],
    ['line breaks are escaped', 'a\nb\rc\fd', 'a\\a b\\d c\\c d'],
    ['a single quote needs nothing inside double quotes', "it's", "it's"],
  ])('%s', (_, text, written) => {
    expect(cssString(text)).toBe(written);
  });
});
