/*
 * Checks the rules behind the sign-up wizard without rendering anything: when the details step may
 * be left, what the registration request holds, what a failed registration tells the member, and
 * how the country list is ordered. The form cases share one valid form and spread a small change
 * over it, so a failing row points at the field it names. The failure texts are checked from error
 * object to final sentence, with the shared wording helper running for real.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import {
  MISSING_DETAILS_TEXT,
  PASSWORD_MISMATCH_TEXT,
  type SignupForm,
  detailsProblem,
  emptySignupForm,
  signupRequest,
} from './signupForm';
import { signupFailureText } from './signupFailureText';
import { countryChoices } from './countryChoices';

/**
 * Passes the details check as it stands. Phone, about, location, looking-for and both coordinates
 * keep their empty values from `emptySignupForm`, which is what lets the request cases below see
 * the defaults.
 */
const details: SignupForm = {
  ...emptySignupForm,
  gender: 'female',
  username: 'amina',
  email: 'amina@demo.mavora.app',
  password: 'secret',
  confirmPassword: 'secret',
};

describe('the details step', () => {
  it.each<[string, Partial<SignupForm>, string | null]>([
    ['complete details', {}, null],
    ['a username of spaces', { username: '   ' }, MISSING_DETAILS_TEXT],
    ['an e-mail of spaces', { email: ' ' }, MISSING_DETAILS_TEXT],
    ['no password', { password: '', confirmPassword: '' }, MISSING_DETAILS_TEXT],
    ['a password of spaces, confirmed', { password: '  ', confirmPassword: '  ' }, null],
    ['a trailing space the confirmation lacks', { password: 'secret ' }, PASSWORD_MISMATCH_TEXT],
    ['a different confirmation', { confirmPassword: 'Secret' }, PASSWORD_MISMATCH_TEXT],
    ['no phone number', { phone: '' }, null],
  ])('%s', (_case, change, problem) => {
    // Both password fields are blanked in the "no password" row, so they still match each other
    // and only the emptiness check can reject the form. Two spaces pass because the password is
    // never trimmed.
    expect(detailsProblem({ ...details, ...change })).toBe(problem);
  });
});

describe('the registration request', () => {
  it('fills every field left empty with its default', () => {
    // `toEqual` compares the whole object, so a form-only field such as `confirmPassword` or
    // `countryCode` leaking into the request would fail here.
    expect(signupRequest({ ...details, gender: 'female' })).toEqual({
      username: 'amina',
      email: 'amina@demo.mavora.app',
      phone: '+254254700000000',
      password: 'secret',
      gender: 'female',
      aboutYou: 'New user',
      location: 'Nairobi, Kenya',
      latitude: -1.286389,
      longitude: 36.817223,
      lookingFor: 'casual',
    });
  });

  it.each<[string, Partial<SignupForm>, Partial<ReturnType<typeof signupRequest>>]>([
    [
      'trims names and keeps the letter case of the e-mail',
      { username: ' amina ', email: ' Amina@Demo.Mavora.app ' },
      { username: 'amina', email: 'Amina@Demo.Mavora.app' },
    ],
    ['sends the password as typed', { password: ' pw ' }, { password: ' pw ' }],
    [
      'puts the chosen country code before the trimmed number',
      { countryCode: '+27', phone: ' 712 345 678 ' },
      { phone: '+27712 345 678' },
    ],
    [
      'lower-cases and trims what the member looks for, but keeps the about text as written',
      { lookingFor: '  Serious Relationship ', about: '  I Love Hiking ' },
      { lookingFor: 'serious relationship', aboutYou: 'I Love Hiking' },
    ],
    [
      'sends the picked place and its coordinates',
      { location: ' Mombasa, Kenya ', latitude: -4.05, longitude: 39.66 },
      { location: 'Mombasa, Kenya', latitude: -4.05, longitude: 39.66 },
    ],
    [
      'falls back to the default point when only one coordinate is known',
      { latitude: -4.05, longitude: null },
      { latitude: -1.286389, longitude: 36.817223 },
    ],
    [
      'keeps a typed place name with the default point',
      { location: 'Kisumu' },
      { location: 'Kisumu', latitude: -1.286389, longitude: 36.817223 },
    ],
  ])('%s', (_case, change, expected) => {
    // Only the fields named in `expected` are compared; the rest of the request is covered by the
    // case above. The gender is spread last because `signupRequest` takes a non-null one, while a
    // `Partial<SignupForm>` could bring null back.
    expect(signupRequest({ ...details, ...change, gender: 'male' })).toMatchObject(expected);
  });
});

describe('the message of a failed registration', () => {
  it.each<[string, unknown, string]>([
    [
      "the service's error text",
      new ApiFailure('badResponse', { status: 409, data: { error: 'Email already registered' } }),
      'Email already registered',
    ],
    [
      'a failed status without one',
      new ApiFailure('badResponse', { status: 500, data: 'oops' }),
      'Signup failed: Something went wrong on our side. Please try again.',
    ],
    [
      'no answer at all',
      new ApiFailure('connectionError', undefined),
      "Signup failed: Couldn't reach the service. Check your connection and try again.",
    ],
    [
      'any other failure',
      new TypeError('boom'),
      'Signup failed: Something went wrong on our side. Please try again.',
    ],
  ])('%s', (_case, error, text) => {
    // Only a service answer carrying an "error" text is shown bare. A 500 whose body is the plain
    // string "oops" has none, so it gets the "Signup failed: " prefix and the general wording,
    // just as a `TypeError` does.
    expect(signupFailureText(error)).toBe(text);
  });
});

describe('the country chooser', () => {
  it('lists Kenya, South Africa and Nigeria first, then every other country once', () => {
    expect(countryChoices.slice(0, 3).map((c) => [c.code, c.dialCode])).toEqual([
      ['KE', '+254'],
      ['ZA', '+27'],
      ['NG', '+234'],
    ]);
    const codes = countryChoices.map((c) => c.code);
    // The list is joined from two filters over the same countries, one taking the favourite dial
    // codes and one leaving them out. A set as large as the array proves that no country came
    // through both.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(['GB', 'US', 'TZ']));
  });
});
