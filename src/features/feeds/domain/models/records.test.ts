/*
 * Pins how posts, owners, groups and tags are read from service JSON. Two rules run through the
 * cases: a missing key or null becomes a default, while a value of the wrong JSON type throws a
 * `RecordReadError`. The small helpers below feed one object into the real readers, so each table
 * row states just the keys it is about. The remaining tests cover writing back, age, the sharing
 * of owners and the order of posts.
 */
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Feed } from './Feed';
import { readFeedGroups } from './FeedGroup';
import { FeedUser } from './FeedUser';
import { readTags, Tag } from './Tag';

/**
 * One owner serves the single-post cases, since a post takes its owner as an argument and doesn't
 * read it from its own JSON.
 */
const owner = FeedUser.fromJson({ id: 'u1' });
const post = (json: Record<string, unknown>) => Feed.fromJson(json, owner);
const user = (json: Record<string, unknown>) => FeedUser.fromJson(json);

/**
 * Reduces a page to post ids per group, so `[[]]` means one group without posts and `[]` means no
 * groups.
 */
const feedsOf = (json: unknown) => readFeedGroups(json).map((group) => group.map((f) => f.id));

// The middle column is a function, so the reading happens inside its own test. A reader that
// throws then fails one row instead of breaking the building of the table.
describe('records read missing keys and nulls as defaults', () => {
  // Each row reads one JSON value and names the fields it must give.
  it.each<[string, () => object, object]>([
    [
      'a post from an empty object',
      () => post({}),
      {
        id: '',
        venue: '',
        day: '',
        area: '',
        mediaUrls: [],
        mediaType: '',
        text: '',
        createdAt: '',
        tags: [],
        distance: null,
        user: owner,
      },
    ],
    [
      'a post whose objects are null',
      () =>
        post({ content: null, location: null, availability: null, media: null, distance: null }),
      { text: '', venue: '', day: '', mediaUrls: [], distance: null },
    ],
    ['the caption "none"', () => post({ content: { text: 'none' } }), { text: '' }],
    [
      'an image followed by a video',
      () =>
        post({
          media: [
            { url: 'a.jpg', type: 'image' },
            { url: 'b.mp4', type: 'video' },
          ],
        }),
      { mediaUrls: ['a.jpg', 'b.mp4'], mediaType: 'image' },
    ],
    [
      'media elements without "url"',
      () => post({ media: [{ type: 'image' }, { url: null }] }),
      { mediaUrls: ['', ''], mediaType: 'image' },
    ],
    [
      'tags of other JSON types',
      () => post({ content: { tags: ['hiking', 5, true] } }),
      { tags: ['hiking', '5', 'true'] },
    ],
    ['an integral distance', () => post({ distance: { value: 3 } }), { distance: 3 }],
    ['a distance without a value', () => post({ distance: { value: null } }), { distance: null }],
    [
      'the nested venue, area and day (coordinates checked, not kept)',
      () =>
        post({
          id: 'p1',
          type: 'feed',
          location: {
            venue: 'Java House',
            area: 'Westlands',
            coordinates: { lat: -1.26, lng: 36.8 },
          },
          availability: { day: 'friday' },
          createdAt: '2026-03-14T09:26:53Z',
        }),
      {
        id: 'p1',
        venue: 'Java House',
        area: 'Westlands',
        day: 'friday',
        createdAt: '2026-03-14T09:26:53Z',
      },
    ],
    [
      'an owner from an empty object',
      () => user({}),
      {
        id: '',
        username: '',
        avatar: '',
        phone: null,
        yearOfBirth: null,
        gender: null,
        preferredGender: null,
        isAdmin: false,
      },
    ],
    ['"picture" without "avatar"', () => user({ picture: 'p.jpg' }), { avatar: 'p.jpg' }],
    [
      '"avatar" and "picture"',
      () => user({ avatar: 'a.jpg', picture: 'p.jpg' }),
      { avatar: 'a.jpg' },
    ],
    [
      'an empty "contact" and a top-level phone',
      () => user({ contact: {}, phone: '+254711' }),
      { phone: '+254711' },
    ],
    [
      'a phone in "contact" and at the top',
      () => user({ contact: { phone: '+254722' }, phone: '+254711' }),
      { phone: '+254722' },
    ],
    [
      'empty "preferences" and "prefered_gender"',
      () => user({ preferences: {}, prefered_gender: 'female' }),
      { preferredGender: 'female' },
    ],
    [
      '"preferences" and "prefered_gender"',
      () => user({ preferences: { gender: 'male' }, prefered_gender: 'female' }),
      { preferredGender: 'male' },
    ],
    ['the year of birth 1990', () => user({ year_of_birth: 1990 }), { yearOfBirth: 1990 }],
    ['the year of birth "1990"', () => user({ year_of_birth: '1990' }), { yearOfBirth: 1990 }],
    [
      'a date-time year of birth',
      () => user({ year_of_birth: '1990-07-21T00:00:00.000Z' }),
      { yearOfBirth: 1990 },
    ],
    [
      'a letter in the first four characters',
      () => user({ year_of_birth: '19x0-01-01' }),
      { yearOfBirth: null },
    ],
    ['a year text shorter than four', () => user({ year_of_birth: '199' }), { yearOfBirth: null }],
    ['a fractional year', () => user({ year_of_birth: 1990.5 }), { yearOfBirth: null }],
    ['a boolean year', () => user({ year_of_birth: true }), { yearOfBirth: null }],
    ['an object as year', () => user({ year_of_birth: { y: 1990 } }), { yearOfBirth: null }],
    ['a group without "feeds"', () => feedsOf([{ user: { id: 'u1' } }]), [[]]],
    [
      'a group without "user"',
      () => readFeedGroups([{ feeds: [{ id: 'a' }] }])[0][0].user,
      { id: '' },
    ],
    ['an empty page', () => feedsOf([]), []],
    ['a tag with nulls', () => Tag.fromJson({ name: null }), new Tag('', '', '')],
  ])('%s', (_name, read, expected) => {
    // `toMatchObject` ignores fields the row doesn't name, but arrays must still agree in length,
    // so an extra tag or media address would fail.
    expect(read()).toMatchObject(expected);
  });
});

describe('FeedUser', () => {
  it('writes itself back in key order and reads back equal', () => {
    // The year goes in as a date text on purpose: it is held as the number 1994 and written as
    // that number, not as the original text.
    const original = user({
      id: 'u7',
      username: 'amina',
      avatar: 'a.jpg',
      gender: 'female',
      preferences: { gender: 'male' },
      contact: { phone: '+254700' },
      is_admin: true,
      year_of_birth: '1994-02-03',
    });
    const json = original.toJson();
    // Compares the keys as a list because object equality in Jest ignores key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'avatar',
      'gender',
      'preferences',
      'contact',
      'is_admin',
      'year_of_birth',
    ]);
    expect(json).toMatchObject({
      preferences: { gender: 'male' },
      contact: { phone: '+254700' },
      year_of_birth: 1994,
    });
    // The round trip works because `toJson` writes to the places the reader looks first: `avatar`,
    // `contact.phone` and `preferences.gender`.
    expect(FeedUser.fromJson(json)).toEqual(original);
    // An owner with nothing set writes nulls for its unknown fields, and these must read back as
    // the same defaults.
    expect(FeedUser.fromJson(user({}).toJson())).toEqual(user({}));
  });

  describe('age is by calendar year, whatever the day', () => {
    // Restores the real clock after each case, so the faked date doesn't leak into later tests.
    afterEach(() => jest.useRealTimers());
    // Date-times without a zone are taken as local time, and the age uses the local year. Both
    // moments therefore fall in 2026 wherever the tests run; with a "Z", the first could still be
    // 2025 west of UTC.
    it.each(['2026-01-01T00:30:00', '2026-12-31T23:30:00'])('on %s', (now) => {
      jest.useFakeTimers({ now: new Date(now) });
      // 2026 - 1990 = 36 on the first and the last day alike, as the birthday plays no part.
      expect(user({ year_of_birth: 1990 }).age).toBe(36);
      expect(user({}).age).toBeNull();
    });
  });
});

describe('a page of groups', () => {
  it('keeps the grouping and the order, and shares one owner per group', () => {
    const groups = readFeedGroups([
      { user: { id: 'u1' }, feeds: [{ id: 'a' }, { id: 'b' }] },
      { user: { id: 'u2' }, feeds: [{ id: 'c' }] },
    ]);
    expect(groups.map((g) => g.map((f) => f.id))).toEqual([['a', 'b'], ['c']]);
    // `toBe` checks that it is the same instance; two equal copies of the owner would pass
    // `toEqual` but fail here.
    expect(groups[0][1].user).toBe(groups[0][0].user);
    expect(groups[1][0].user.id).toBe('u2');
  });
});

describe('a value of the wrong JSON type fails the whole read', () => {
  // Puts a valid group ahead of the one under test, so a reader that returned the good part and
  // skipped the bad one would be caught.
  const page = (postJson: unknown, userJson: unknown = {}) => [
    { user: { id: 'ok' }, feeds: [{ id: 'fine' }] },
    { user: userJson, feeds: [postJson] },
  ];
  // Rows about the owner pass `{}` as the post, which is valid, leaving the owner as the sole
  // cause of failure. The kind of post and the coordinates are listed although `Feed` doesn't keep
  // them: their types are checked all the same. Compare the lenient fields above, where a tag of 5
  // becomes "5" and a boolean year becomes null; a numeric phone gets no such conversion.
  it.each<[string, unknown]>([
    ['a body that is not an array', { groups: [] }],
    ['a group that is not an object', ['group']],
    ['"feeds" not a list', [{ feeds: { id: 'a' } }]],
    ['"user" not an object', [{ user: 'u1', feeds: [] }]],
    ['a post id that is a number', page({ id: 7 })],
    ['the kind of post not a text', page({ type: 1 })],
    ['"content" not an object', page({ content: 'hello' })],
    ['the caption not a text', page({ content: { text: 12 } })],
    ['"tags" not a list', page({ content: { tags: 'a,b' } })],
    ['"location" not an object', page({ location: [] })],
    ['"venue" not a text', page({ location: { venue: 3 } })],
    ['"coordinates" not an object', page({ location: { coordinates: '1,2' } })],
    ['a latitude that is a text', page({ location: { coordinates: { lat: '-1.2', lng: 36.8 } } })],
    ['"availability" not an object', page({ availability: 'monday' })],
    ['"media" not a list', page({ media: { url: 'a.jpg' } })],
    ['a media address not a text', page({ media: [{ url: 5 }] })],
    ['"createdAt" not a text', page({ createdAt: 1700000000 })],
    ['the distance a text', page({ distance: { value: '3 km' } })],
    ['"is_admin" not a boolean', page({}, { is_admin: 'yes' })],
    ['"contact" not an object', page({}, { contact: '+254700' })],
    ['a phone that is a number', page({}, { phone: 254700 })],
    ['"preferences" not an object', page({}, { preferences: 'male' })],
    ['"prefered_gender" not a text', page({}, { prefered_gender: 1 })],
    ['"username" not a text', page({}, { username: ['a'] })],
  ])('%s', (_name, json) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => readFeedGroups(json)).toThrow(RecordReadError);
  });
});

describe('Tag', () => {
  // Guards the renaming between `created_at` in JSON and `createdAt` in the record, in both
  // directions.
  it('reads and writes the three keys', () => {
    const json = { id: 't1', name: 'Hiking', created_at: '2026-01-02T03:04:05Z' };
    const tag = Tag.fromJson(json);
    expect(tag).toMatchObject({ id: 't1', name: 'Hiking', createdAt: '2026-01-02T03:04:05Z' });
    expect(tag.toJson()).toEqual(json);
  });

  // The first row fails on the list itself, the other two on an element inside it. One bad tag
  // fails the whole list and isn't left out.
  it.each<[string, unknown]>([
    ['a list that is not an array', { tags: [] }],
    ['a name that is a number', [{ name: 5 }]],
    ['a tag that is not an object', ['hiking']],
  ])('fails on %s', (_name, json) => {
    expect(() => readTags(json)).toThrow(RecordReadError);
  });
});
