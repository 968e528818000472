/** Icon glyph names (Material Community Icons) for the names a text field may be given. */
const ICONS = new Map<string, string>([
  ['lock', 'lock-outline'],
  ['email', 'email-outline'],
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
]);

const FALLBACK = 'information-outline';

/** The glyph for an icon name, compared without regard to case; unknown names get "info". */
export function textFieldIcon(name: string): string {
  return ICONS.get(name.toLowerCase()) ?? FALLBACK;
}
