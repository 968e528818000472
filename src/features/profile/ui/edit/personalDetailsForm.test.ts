/*
 * These tables pin down the plain functions behind the details editor without rendering a
 * component. They follow the form's life: a profile becomes fields, the fields are checked for a
 * problem or an age, and the checked fields become the request. The profile cases go through the
 * real JSON parsing, while the saving cases start from one complete form and change a field or
 * two.
 */
import { Profile } from '@/features/accounts/domain/models/Profile';
import {
  checkForm,
  parseAge,
  populateFields,
  updateOf,
  type PersonalDetailsForm,
} from './personalDetailsForm';

/**
 * The case's details are spread last, so they replace the default picture; the empty-picture case
 * depends on that order.
 */
const profileWith = (details: Record<string, unknown>) =>
  Profile.fromJson({ id: 'me', details: { picture: 'https://x/media/p.jpg', ...details } });

describe('the age', () => {
  // 17 and 101 sit just outside the range, 18 and 100 just inside it. "3e1" is listed because
  // Number would read it as 30.
  it.each([
    ['17', null],
    ['101', null],
    ['18', 18],
    ['100', 100],
    [' 30 ', 30],
    ['25.5', null],
    ['', null],
    ['abc', null],
    ['3e1', null],
  ])('%j gives %s', (text, age) => {
    expect(parseAge(text)).toBe(age);
  });
});

describe('filling the form', () => {
  // Months count from zero, so this is 1 June 2026. A fixed date keeps 2026 - 1996 = 30 true in
  // whatever year the tests run.
  const now = new Date(2026, 5, 1);
  it.each([
    [{ year_of_birth: 1996 }, '30'],
    [{}, ''],
  ])('%j shows the age %j', (details, age) => {
    expect(populateFields(profileWith(details), now).age).toBe(age);
  });

  it.each([
    [[-1.28, 36.81], -1.28, 36.81],
    [[], null, null],
    [[1, 2, 3], null, null],
  ])('coordinates %j give %s, %s', (coordinates, latitude, longitude) => {
    const form = populateFields(profileWith({ coordinates }), now);
    expect([form.latitude, form.longitude]).toEqual([latitude, longitude]);
  });

  it('keeps hobbies the chooser does not offer, and an empty picture is none', () => {
    const form = populateFields(profileWith({ picture: '', hobbies: ['Gym', 'Chess'] }), now);
    expect(form.hobbies).toEqual(['Gym', 'Chess']);
    expect(form.pictureUrl).toBeNull();
  });
});

describe('saving', () => {
  // This form passes each check, so a case that blanks one field gets exactly that field's
  // message. The padded texts are there to show trimming.
  const full: PersonalDetailsForm = {
    pictureUrl: 'https://x/media/p.jpg',
    age: '30',
    about: ' About me ',
    lookingFor: ' Friends ',
    location: ' Nairobi ',
    latitude: null,
    longitude: null,
    gender: 'female',
    preferredGender: 'male',
    hobbies: ['Gym'],
  };
  const idle = { isUploading: false, hasPickedImage: false };

  it.each<[string, Partial<PersonalDetailsForm>, Partial<typeof idle>, string]>([
    ['uploading', {}, { isUploading: true }, 'Please wait for the image to finish uploading'],
    ['no photo', { pictureUrl: null }, {}, 'Profile picture is required'],
    ['no about text', { about: ' ' }, {}, 'About You field is required'],
    ['no wishes', { lookingFor: '' }, {}, 'Looking For field is required'],
    ['no place', { location: '  ' }, {}, 'Location is required'],
    ['no gender', { gender: null }, {}, 'Gender is required'],
    ['no preferred gender', { preferredGender: '' }, {}, 'Preferred gender is required'],
    ['no hobby', { hobbies: [] }, {}, 'Please add at least one hobby'],
    ['age 17', { age: '17' }, {}, 'Please enter a valid age (18-100)'],
    ['two problems: the first wins', { about: '', age: '' }, {}, 'About You field is required'],
  ])('%s', (_case, changes, state, problem) => {
    // The order of the spreads matters: a case's changes must come after the defaults to override
    // them.
    expect(checkForm({ ...full, ...changes }, { ...idle, ...state })).toEqual({ problem });
  });

  it('sends trimmed texts, no point when none is known, no tendency, the age as a number', () => {
    const checked = checkForm(full, idle);
    expect(checked).toEqual({ age: 30 });
    expect(updateOf(full, 30)).toEqual({
      picture: 'https://x/media/p.jpg',
      about_you: 'About me',
      looking_for: 'Friends',
      location: 'Nairobi',
      coordinates: [],
      gender: 'female',
      prefered_gender: 'male',
      hobbies: ['Gym'],
      tendency: [],
      age: 30,
    });
    expect(updateOf({ ...full, latitude: 1.5, longitude: 2.5 }, 30).coordinates).toEqual([
      1.5, 2.5,
    ]);
  });
});
