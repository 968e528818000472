/*
 * Checks which picture is chosen to preload by parsing raw feed groups and comparing the single
 * URL that results.
 */
import { readFeedGroups } from '@/features/feeds/domain/models/FeedGroup';
import { firstCardPicture } from './cardPictures';

/**
 * Each extra argument is one post's list of URLs: `[]` makes a post without media, while passing
 * none makes a group without posts, which is skipped despite its avatar.
 */
const group = (id: string, avatar: string, ...media: string[][]) => ({
  user: { id, username: id, year_of_birth: 1990, avatar },
  feeds: media.map((urls, n) => ({
    id: `${id}-p${n}`,
    content: { text: 'post', tags: [] },
    media: urls.map((url) => ({ url, type: 'image' })),
  })),
});

describe('the picture preloaded for the top card', () => {
  it.each([
    ['the first post of the first group', [group('a', 'A', ['a1.jpg'], ['a2.jpg'])], 'a1.jpg'],
    ['the owner for a post with no media', [group('a', 'A', [])], 'A'],
    ['the first group with posts', [group('a', 'A'), group('b', 'B', ['b1.jpg'])], 'b1.jpg'],
    ['none without groups', [], ''],
    ['none when nothing has a picture', [group('a', '', [])], ''],
  ])('%s', (_name, json, expected) => {
    expect(firstCardPicture(readFeedGroups(json))).toBe(expected);
  });
});
