/*
 * Pins the glyph for each known name, the case-blind match and the fallback for names without an
 * entry.
 */
import { textFieldIcon } from './textFieldIcon';

describe('text field icon names', () => {
  // The `constructor` row guards the use of a `Map`: on a plain object that name would find an
  // inherited member instead of the fallback.
  it.each([
    ['lock', 'lock-outline'],
    ['email', 'email-outline'],
    ['Email', 'email-outline'],
    ['EMAIL', 'email-outline'],
    ['person', 'account-outline'],
    ['phone', 'phone-outline'],
    ['info', 'information-outline'],
    ['location', 'map-marker-outline'],
    ['search', 'magnify'],
    ['image', 'image-outline'],
    ['heart', 'heart-outline'],
    ['ruler', 'ruler'],
    ['sparkles', 'creation-outline'],
    ['cake', 'cake-variant-outline'],
    ['calendar', 'information-outline'],
    ['', 'information-outline'],
    ['constructor', 'information-outline'],
  ])('%j shows %s', (name, glyph) => {
    expect(textFieldIcon(name)).toBe(glyph);
  });
});
