/*
 * Checks the visitor page's pure rules: the summary line, the info rows and the post-first gate.
 * Profiles are built through Profile.fromJson, so the defaults for absent fields are exercised
 * along with the rules.
 */
import { Profile } from '@/features/accounts/domain/models/Profile';
import { infoRows, mustPostFirst, summaryLine } from './visitorRules';

/**
 * A fixed year keeps the expected ages stable whenever the tests run: 2026 - 1996 = 30 and 2026 -
 * 1990 = 36.
 */
const YEAR = 2026;

/**
 * The given details are spread last, so a case can replace a default or add a field while the
 * other details stay.
 */
function member(details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return Profile.fromJson({
    id: 'm1',
    username: 'amina_k',
    details: {
      gender: 'female',
      looking_for: 'long_term',
      location: 'Nairobi, Kenya',
      ...details,
    },
    ...extra,
  });
}

describe('the summary line', () => {
  it.each([
    ['with a year of birth', { year_of_birth: 1996 }, '30 years old / Female / Nairobi, Kenya'],
    ['without one, the age is 0', {}, '0 years old / Female / Nairobi, Kenya'],
  ])('%s', (_, details, line) => {
    expect(summaryLine(member(details), YEAR)).toBe(line);
  });
});

describe('the info rows', () => {
  // Turns the rows into a lookup by label, so a row that was left out reads as undefined. The
  // order is lost here, which is why the next test compares the array itself.
  const rowsOf = (details: Record<string, unknown>) =>
    Object.fromEntries(infoRows(member(details), YEAR).map((r) => [r.label, r.value]));

  it('come in their fixed order when every value is there', () => {
    const rows = infoRows(
      member({
        about_you: 'Coffee first',
        prefered_gender: 'male',
        year_of_birth: 1990,
        hobbies: ['hiking', 'board_games'],
      }),
      YEAR,
    );
    // Title casing joins the words of an underscored value, so "board_games" becomes "BoardGames",
    // while the "About" text is passed through as written.
    expect(rows).toEqual([
      { label: 'About', value: 'Coffee first' },
      { label: 'Looking for', value: 'LongTerm' },
      { label: 'Gender', value: 'Female' },
      { label: 'Seeking', value: 'Male' },
      { label: 'Age', value: '36 years' },
      { label: 'Hobbies', value: 'Hiking, BoardGames' },
    ]);
  });

  it.each([
    ['no "About" for an empty about', { about_you: '' }, 'About', undefined],
    ['no "Seeking" when absent', {}, 'Seeking', undefined],
    ['no "Seeking" when empty', { prefered_gender: '' }, 'Seeking', undefined],
    ['"Not specified" without a year of birth', {}, 'Age', 'Not specified'],
    ['"No hobbies added" for none', { hobbies: [] }, 'Hobbies', 'No hobbies added'],
  ])('%s', (_, details, label, value) => {
    expect(rowsOf(details)[label]).toBe(value);
  });
});

describe('the post-required gate', () => {
  // Only the id and the post count matter to the gate, so the rest is left to the defaults of
  // fromJson.
  const me = (posts: number) => Profile.fromJson({ id: 'me', no_of_posts: posts });
  it.each([
    ['turns back a member without posts from another page', me(0), 'other', true],
    ['lets a member without posts see their own page', me(0), 'me', false],
    ['lets a member with a post through', me(1), 'other', false],
    ['does not apply while no profile is held', undefined, 'other', false],
  ])('%s', (_, profile, shown, turnedBack) => {
    expect(mustPostFirst(profile, shown)).toBe(turnedBack);
  });
});
