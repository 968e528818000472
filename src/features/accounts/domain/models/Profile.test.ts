/*
 * Checks how profile records are read from untyped JSON and written back. Missing and null values
 * turn into defaults, values of the wrong type fail with a RecordReadError, and unknown keys are
 * dropped. Writing is checked for key order and for a round trip back to an equal profile. The two
 * constants below are the references: the all-defaults profile and a fully filled one.
 */
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Profile } from './Profile';
import { SingleProfile } from './SingleProfile';

/**
 * The default of each field: empty text, false, 0 or an empty list, while the two optional details
 * are null. Its keys also generate the null inputs below, so a field added here is covered by
 * those cases too.
 */
const EMPTY_PROFILE: Profile = {
  id: '',
  username: '',
  email: '',
  phone: '',
  verified: false,
  status: '',
  created_at: '',
  is_blocked: false,
  unread_likes: 0,
  unread_views: 0,
  no_of_posts: 0,
  configuration: { chat_whatsapp: false, chat_inapp: false, is_anonymous: false },
  details: {
    picture: '',
    about_you: '',
    location: '',
    coordinates: [],
    looking_for: '',
    gender: '',
    prefered_gender: null,
    year_of_birth: null,
    hobbies: [],
  },
};

/**
 * Each value differs from its default except `is_blocked` and `chat_inapp`, so a field lost in
 * reading or writing shows up. The key order matters as well, since the `toJson` test compares
 * against it.
 */
const FULL_JSON = {
  id: 'm1',
  username: 'Amina',
  email: 'amina@demo.mavora.app',
  phone: '+254700000001',
  verified: true,
  status: 'active',
  created_at: '2024-05-01T10:00:00Z',
  is_blocked: false,
  unread_likes: 3,
  unread_views: 4,
  no_of_posts: 2,
  configuration: { chat_whatsapp: true, chat_inapp: false, is_anonymous: true },
  details: {
    picture: 'https://x/p.jpg',
    about_you: 'Hi',
    location: 'Nairobi',
    coordinates: [-1.286389, 36.817223],
    looking_for: 'casual',
    gender: 'female',
    prefered_gender: 'male',
    year_of_birth: 1995,
    hobbies: ['hiking', 'chess'],
  },
};

describe('Profile.fromJson', () => {
  it.each([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(EMPTY_PROFILE).map((k) => [k, null]))],
    ['empty nested objects', { configuration: {}, details: {} }],
    [
      'nested keys null',
      {
        configuration: { chat_whatsapp: null, chat_inapp: null, is_anonymous: null },
        details: Object.fromEntries(Object.keys(EMPTY_PROFILE.details).map((k) => [k, null])),
      },
    ],
  ])('reads %s as the empty profile', (_case, json) => {
    expect(Profile.fromJson(json)).toEqual(EMPTY_PROFILE);
  });

  it.each([
    ['missing', {}],
    ['null', { configuration: null }],
  ])('reads a %s "configuration" as all chat flags off', (_case, json) => {
    expect(Profile.fromJson(json).configuration).toEqual({
      chat_whatsapp: false,
      chat_inapp: false,
      is_anonymous: false,
    });
  });

  it('keeps "coordinates" in their order, latitude first, whole numbers as numbers', () => {
    expect(
      Profile.fromJson({ details: { coordinates: [-1.28, 36.8] } }).details.coordinates,
    ).toEqual([-1.28, 36.8]);
    // 51 and 0 are whole numbers in JSON; neither may be refused as a non-fraction, nor the 0 be
    // taken for an absent value.
    expect(Profile.fromJson({ details: { coordinates: [51, 0] } }).details.coordinates).toEqual([
      51, 0,
    ]);
  });

  it('ignores keys it does not know', () => {
    // Both sides go through `fromJson`, so the extra key, nested data included, must leave no
    // trace in the result.
    expect(Profile.fromJson({ ...FULL_JSON, extra: { deep: [1] } })).toEqual(
      Profile.fromJson(FULL_JSON),
    );
  });

  // Each case puts one wrong type in an otherwise empty object. Since missing keys are fine, the
  // failure can come from that value alone. Nothing is converted: the text '3' is not read as 3,
  // nor the number 1 as true.
  it.each([
    ['"verified" as a text', { verified: 'true' }],
    ['"unread_likes" as a text', { unread_likes: '3' }],
    ['"unread_views" as a fraction', { unread_views: 1.5 }],
    ['"id" as a number', { id: 5 }],
    ['"configuration" as a text', { configuration: 'none' }],
    ['"configuration" as a list', { configuration: [] }],
    ['"is_anonymous" as a number', { configuration: { is_anonymous: 1 } }],
    ['"details" as a list', { details: [] }],
    ['"coordinates" of texts', { details: { coordinates: ['-1.2', '36.8'] } }],
    ['"coordinates" as an object', { details: { coordinates: { lat: 1, lng: 2 } } }],
    ['"hobbies" of numbers', { details: { hobbies: [1] } }],
    ['"year_of_birth" as a text', { details: { year_of_birth: '1990' } }],
    ['"prefered_gender" as a boolean', { details: { prefered_gender: false } }],
  ])('fails on %s with a RecordReadError', (_case, json) => {
    expect(() => Profile.fromJson(json)).toThrow(RecordReadError);
  });

  // Null is accepted for a nested record such as "configuration", but not for the body as a whole.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'profile'],
  ])('fails on a body that is %s', (_case, json) => {
    expect(() => Profile.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('Profile.toJson', () => {
  it('writes the keys in their fixed order, nested records as objects', () => {
    const json = Profile.toJson(Profile.fromJson(FULL_JSON));
    // Key lists are compared separately because `toEqual` ignores the order of keys in an object.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_JSON));
    expect(Object.keys(json.details)).toEqual(Object.keys(FULL_JSON.details));
    expect(Object.keys(json.configuration)).toEqual(Object.keys(FULL_JSON.configuration));
    expect(json).toEqual(FULL_JSON);
  });

  it('writes absent optional values as null and reads back the same profile', () => {
    const json = Profile.toJson(Profile.fromJson({}));
    expect(json.details.prefered_gender).toBeNull();
    expect(json.details.year_of_birth).toBeNull();
    // Going through JSON text proves that the output survives serialization: an undefined value
    // would lose its key there, whereas null is kept.
    expect(Profile.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(EMPTY_PROFILE);
  });
});

describe('SingleProfile', () => {
  it('reads a list in the order given, with defaults', () => {
    // The ids come as b, a and empty, so any sorting by id would change the result.
    expect(
      SingleProfile.listFromJson([{ id: 'b', username: 'B' }, { id: 'a', picture: null }, {}]),
    ).toEqual([
      { id: 'b', picture: '', username: 'B' },
      { id: 'a', picture: '', username: '' },
      { id: '', picture: '', username: '' },
    ]);
    expect(SingleProfile.listFromJson([])).toEqual([]);
  });

  it.each([
    ['an object instead of a list', { items: [] }],
    ['an item with a wrong type', [{ id: 'a' }, { username: 7 }]],
    ['an item that is not an object', ['a']],
  ])('fails on %s', (_case, json) => {
    // One bad item fails the whole list: the valid `{ id: 'a' }` before `{ username: 7 }` is not
    // returned as a partial result.
    expect(() => SingleProfile.listFromJson(json)).toThrow(RecordReadError);
  });

  it('writes its three keys in order', () => {
    expect(Object.keys(SingleProfile.toJson(SingleProfile.fromJson({})))).toEqual([
      'id',
      'picture',
      'username',
    ]);
  });
});
