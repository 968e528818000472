/**
 * The JSON types the phone client's records read, key by key. A value of another type makes
 * the client's read fail, so every answer is checked against these.
 */
type Kind =
  'string' | 'boolean' | 'integer' | 'number' | 'null' | 'string[]' | 'number[]' | 'object[]';
/**
 * A key maps to one kind, to a list of alternative kinds, or to a nested shape. Nullable fields
 * are written as alternatives, such as ['string', 'null']. There is no way to mark a key as
 * optional: shapeErrors reports each listed key that is absent.
 */
export interface Shape {
  [key: string]: Kind | Kind[] | Shape;
}

export const CONFIGURATION: Shape = {
  chat_whatsapp: 'boolean',
  chat_inapp: 'boolean',
  is_anonymous: 'boolean',
};

/**
 * Only the two fields with a 'null' alternative may be null. The others need a value of their type
 * even when there is nothing to tell, such as '' or [].
 */
export const PROFILE_DETAILS: Shape = {
  picture: 'string',
  about_you: 'string',
  location: 'string',
  coordinates: 'number[]',
  looking_for: 'string',
  gender: 'string',
  prefered_gender: ['string', 'null'],
  year_of_birth: ['integer', 'null'],
  hobbies: 'string[]',
};

/**
 * The nested shapes are walked recursively, so an error inside them carries a dotted path such as
 * `details.hobbies`.
 */
export const PROFILE: Shape = {
  id: 'string',
  username: 'string',
  email: 'string',
  phone: 'string',
  verified: 'boolean',
  status: 'string',
  created_at: 'string',
  is_blocked: 'boolean',
  unread_likes: 'integer',
  unread_views: 'integer',
  no_of_posts: 'integer',
  configuration: CONFIGURATION,
  details: PROFILE_DETAILS,
};

export const SINGLE_PROFILE: Shape = { id: 'string', picture: 'string', username: 'string' };

/**
 * `preferences` and `contact` must be objects even when the value inside them is null.
 */
export const FEED_USER: Shape = {
  id: 'string',
  username: 'string',
  avatar: 'string',
  gender: ['string', 'null'],
  preferences: { gender: ['string', 'null'] },
  contact: { phone: ['string', 'null'] },
  is_admin: 'boolean',
  year_of_birth: ['integer', 'null'],
};

/**
 * 'object[]' says only that the items are objects; their keys are not looked at. MEDIA_ITEM has to
 * be applied to each item separately.
 */
export const FEED: Shape = {
  id: 'string',
  type: 'string',
  content: { text: 'string', tags: 'string[]' },
  location: { venue: 'string', area: 'string' },
  availability: { day: 'string' },
  media: 'object[]',
  createdAt: 'string',
};

export const MEDIA_ITEM: Shape = { url: 'string', type: 'string' };
export const TAG: Shape = { id: 'string', name: 'string', created_at: 'string' };

export const RECEIVED_LIKE: Shape = {
  id: 'string',
  created_at: 'string',
  from_user_id: 'string',
  username: 'string',
  picture: 'string',
  about_you: 'string',
  location: 'string',
  looking_for: 'string',
  status: 'string',
  is_read: 'boolean',
};

export const RECEIVED_VIEW: Shape = {
  id: 'string',
  post_id: 'string',
  viewed_at: 'string',
  viewer_id: 'string',
  is_read: 'boolean',
  type: 'string',
  media_urls: 'string[]',
  media_type: 'string',
  created_at: 'string',
  username: 'string',
  picture: 'string',
};

export const DATING_MATCH: Shape = {
  id: 'string',
  matched_at: 'string',
  matched_user_id: 'string',
  username: 'string',
  picture: 'string',
  about_you: 'string',
  location: 'string',
  looking_for: 'string',
};

export const REJECTED_USER: Shape = {
  created_at: 'string',
  to_user_id: 'string',
  username: 'string',
  picture: 'string',
  about_you: 'string',
  location: 'string',
  looking_for: 'string',
};

/**
 * Built by spreading, so a key added to REJECTED_USER becomes required here too.
 */
export const LIKED_USER: Shape = { ...REJECTED_USER, status: 'string' };

export const VIEW_HISTORY_ITEM: Shape = {
  post_id: 'string',
  viewed_at: 'string',
  owner_id: 'string',
  type: 'string',
  media_urls: 'string[]',
  media_type: 'string',
  created_at: 'string',
  username: 'string',
  picture: 'string',
};

/**
 * The two last-message fields may each be null independently; the shape does not tie one to the
 * other.
 */
export const CHAT: Shape = {
  id: 'string',
  other_user_id: 'string',
  username: 'string',
  picture: 'string',
  last_message: ['string', 'null'],
  last_message_at: ['string', 'null'],
  unread_count: 'integer',
  created_at: 'string',
  updated_at: 'string',
  about_you: 'string',
};

export const MESSAGE: Shape = {
  id: 'string',
  sender_id: 'string',
  content: 'string',
  message_type: 'string',
  created_at: 'string',
  sender_username: ['string', 'null'],
  sender_picture: ['string', 'null'],
};

/**
 * Names the narrowest kind that fits, and the order of the tests matters. Null goes first and
 * arrays go before the last line, because typeof gives 'object' for both.
 */
function kindOf(value: unknown): Kind | 'object' | 'list' | 'other' {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  // JSON has one number type, so 3.0 parses to 3 and counts as an integer, while 25.5 is a number.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (Array.isArray(value)) {
    // every() is true for an empty array, so [] ends here as 'list' and the tests below see only
    // arrays with items. A mixed array such as [1, 'a'] fails them all and becomes 'other'.
    if (value.every((v) => typeof v === 'string')) return value.length ? 'string[]' : 'list';
    if (value.every((v) => typeof v === 'number')) return 'number[]';
    if (value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v)))
      return 'object[]';
    return 'other';
  }
  return typeof value === 'object' ? 'object' : 'other';
}

/**
 * The widening goes one way: an integer satisfies 'number', but 25.5 does not satisfy 'integer'.
 */
function accepts(expected: Kind, actual: ReturnType<typeof kindOf>): boolean {
  if (expected === actual) return true;
  if (expected === 'number' && actual === 'integer') return true;
  // An empty list is a list of anything.
  return actual === 'list' && expected.endsWith('[]');
}

/** The keys whose value is missing or of the wrong JSON type; empty when the shape holds. */
export function shapeErrors(value: unknown, shape: Shape, at = ''): string[] {
  // Stopping here keeps the `in` test below from throwing on null or a string. It also turns a
  // wrong nested value into one error instead of one for each key.
  if (kindOf(value) !== 'object') return [`${at || 'value'} is not an object`];
  const obj = value as Record<string, unknown>;
  // The walk follows the shape's keys, so extra keys in the answer are not reported.
  return Object.entries(shape).flatMap(([key, expected]) => {
    const path = at ? `${at}.${key}` : key;
    if (!(key in obj)) return [`${path} is missing`];
    if (typeof expected === 'object' && !Array.isArray(expected)) {
      return shapeErrors(obj[key], expected, path);
    }
    const kinds = Array.isArray(expected) ? expected : [expected];
    const actual = kindOf(obj[key]);
    // One matching alternative is enough. A year_of_birth of '1990' matches neither, giving
    // `details.year_of_birth is string, not integer|null`.
    return kinds.some((k) => accepts(k, actual))
      ? []
      : [`${path} is ${actual}, not ${kinds.join('|')}`];
  });
}
