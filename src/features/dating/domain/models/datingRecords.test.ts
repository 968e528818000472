/*
 * Pins how the dating records read the service's JSON: absent or null keys take defaults, a wrong
 * type fails the read, and unknown keys are dropped. The tables run the same checks over all six
 * record kinds, and previewUrl is then tested on records read this way.
 */
import { RecordReadError } from '@/shared/domain/RecordReadError';
import {
  DatingMatch,
  DatingViewHistoryItem,
  LikedUser,
  ReceivedLike,
  ReceivedView,
  RejectedUser,
  previewUrl,
} from './datingRecords';

describe('dating records', () => {
  // Each row gives a record and the complete result expected from an empty object. Texts default
  // to '', lists to [] and flags to false; the status of a like is the exception, with 'liked'.
  it.each([
    [
      'ReceivedLike',
      ReceivedLike,
      {
        id: '',
        created_at: '',
        from_user_id: '',
        username: '',
        picture: '',
        about_you: '',
        location: '',
        looking_for: '',
        status: 'liked',
        is_read: false,
      },
    ],
    [
      'ReceivedView',
      ReceivedView,
      {
        id: '',
        post_id: '',
        viewed_at: '',
        viewer_id: '',
        is_read: false,
        type: '',
        media_urls: [],
        media_type: '',
        created_at: '',
        username: '',
        picture: '',
      },
    ],
    [
      'DatingMatch',
      DatingMatch,
      {
        id: '',
        matched_at: '',
        matched_user_id: '',
        username: '',
        picture: '',
        about_you: '',
        location: '',
        looking_for: '',
      },
    ],
    [
      'LikedUser',
      LikedUser,
      {
        created_at: '',
        to_user_id: '',
        username: '',
        picture: '',
        about_you: '',
        location: '',
        looking_for: '',
        status: 'liked',
      },
    ],
    [
      'RejectedUser',
      RejectedUser,
      {
        created_at: '',
        to_user_id: '',
        username: '',
        picture: '',
        about_you: '',
        location: '',
        looking_for: '',
      },
    ],
    [
      'DatingViewHistoryItem',
      DatingViewHistoryItem,
      {
        post_id: '',
        viewed_at: '',
        owner_id: '',
        type: '',
        media_urls: [],
        media_type: '',
        created_at: '',
        username: '',
        picture: '',
      },
    ],
  ])('%s reads an empty object, and one of nulls, with the defaults', (_name, record, defaults) => {
    expect(record.fromJson({})).toEqual(defaults);
    // Builds the second input from the expected keys, for example { id: null, is_read: null }, so
    // a field added to a row's defaults is covered here without further work.
    const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));
    expect(record.fromJson(nulls)).toEqual(defaults);
  });

  // The reads are wrapped in functions so that they throw inside the expectation. Nothing is
  // converted: the text 'true' is no flag and a number is no time. One bad entry fails a whole
  // list, as in [{}, 'like'], where the first entry alone would be fine.
  it.each([
    ['ReceivedLike "is_read" as a text', () => ReceivedLike.fromJson({ is_read: 'true' })],
    [
      'ReceivedLike "looking_for" (not shown) as a number',
      () => ReceivedLike.fromJson({ looking_for: 1 }),
    ],
    [
      'ReceivedView "media_urls" holding a number',
      () => ReceivedView.fromJson({ media_urls: ['a', 1] }),
    ],
    ['ReceivedView "media_urls" as a text', () => ReceivedView.fromJson({ media_urls: 'a' })],
    [
      'DatingMatch "matched_at" as a number',
      () => DatingMatch.fromJson({ matched_at: 1700000000 }),
    ],
    ['LikedUser "status" as a boolean', () => LikedUser.fromJson({ status: true })],
    ['RejectedUser "to_user_id" as a number', () => RejectedUser.fromJson({ to_user_id: 7 })],
    [
      'DatingViewHistoryItem "type" as an object',
      () => DatingViewHistoryItem.fromJson({ type: {} }),
    ],
    ['a list holding a text', () => ReceivedLike.listFromJson([{}, 'like'])],
    ['an object where a list is expected', () => ReceivedLike.listFromJson({ likes: [] })],
  ])('fails on %s', (_case, read) => {
    // Asks for this error class, so a plain TypeError from reading a bad value would not pass.
    expect(read).toThrow(RecordReadError);
  });

  it('keeps media addresses in order and drops keys it does not know', () => {
    // The addresses are given out of alphabetical order, so sorting them would show.
    const view = ReceivedView.fromJson({ media_urls: ['b.jpg', 'a.jpg'], super_like: true });
    expect(view.media_urls).toEqual(['b.jpg', 'a.jpg']);
    expect(view).not.toHaveProperty('super_like');
  });
});

describe('previewUrl', () => {
  // In the second row the null list is read as an empty one, so the choice falls to the picture.
  // The last row has neither, and the result is an empty text, not undefined.
  it.each([
    ['the first media address', { media_urls: ['1.jpg', '2.jpg'], picture: 'me.jpg' }, '1.jpg'],
    ['the picture without media', { media_urls: null, picture: 'me.jpg' }, 'me.jpg'],
    ['nothing without either', {}, ''],
  ])('is %s', (_case, json, expected) => {
    // The same JSON goes through both view records, as previewUrl needs only the two fields they
    // share.
    expect(previewUrl(ReceivedView.fromJson(json))).toBe(expected);
    expect(previewUrl(DatingViewHistoryItem.fromJson(json))).toBe(expected);
  });
});
