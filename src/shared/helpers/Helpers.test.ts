/*
 * Pins the title-casing rules: empty pieces vanish ("a__b" gives "AB"), and letters after a
 * piece's first stay unchanged.
 */
import { Helpers } from './Helpers';

describe('Helpers.titleCase', () => {
  it.each([
    ['john_doe', 'JohnDoe'],
    ['alice', 'Alice'],
    ['mary ann', 'Mary ann'],
    ['', ''],
    ['_x', 'X'],
    ['a__b', 'AB'],
    ['jOHN_mcDonald', 'JOHNMcDonald'],
    ['élodie_ürün', 'ÉlodieÜrün'],
  ])('%j → %j', (input, expected) => {
    expect(Helpers.titleCase(input)).toBe(expected);
  });
});
