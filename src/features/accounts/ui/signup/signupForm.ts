import type { SignUpRequest } from '@/features/accounts/domain/usecases/signUp';

export type Gender = 'male' | 'female';

/** Everything the wizard collects, as typed. */
export interface SignupForm {
  gender: Gender | null;
  username: string;
  email: string;
  phone: string;
  countryCode: string;
  password: string;
  confirmPassword: string;
  about: string;
  location: string;
  lookingFor: string;
  latitude: number | null;
  longitude: number | null;
}

export const DEFAULT_COUNTRY_CODE = '+254';

/** What is sent for a field the new member left empty. */
export const SIGNUP_DEFAULTS = {
  /** Follows the chosen country code. */
  phoneNumber: '254700000000',
  about: 'New user',
  location: 'Nairobi, Kenya',
  latitude: -1.286389,
  longitude: 36.817223,
  lookingFor: 'casual',
} as const;

export const emptySignupForm: SignupForm = {
  gender: null,
  username: '',
  email: '',
  phone: '',
  countryCode: DEFAULT_COUNTRY_CODE,
  password: '',
  confirmPassword: '',
  about: '',
  location: '',
  lookingFor: '',
  latitude: null,
  longitude: null,
};

export const MISSING_DETAILS_TEXT = 'Please fill username, email and password';
export const PASSWORD_MISMATCH_TEXT = 'Passwords do not match';
export const MISSING_GENDER_TEXT = 'Please select gender';

/**
 * Why the details step cannot be left, or null when it can. Names are checked trimmed; the
 * password is compared exactly as typed, so a stray space is a mismatch rather than a
 * password the member cannot type again. The phone number is not checked.
 */
export function detailsProblem(form: SignupForm): string | null {
  if (form.username.trim() === '' || form.email.trim() === '' || form.password === '') {
    return MISSING_DETAILS_TEXT;
  }
  if (form.password !== form.confirmPassword) return PASSWORD_MISMATCH_TEXT;
  return null;
}

/** The registration request, with the defaults for what was left empty. */
export function signupRequest(form: SignupForm & { gender: Gender }): SignUpRequest {
  const phone = form.phone.trim();
  const about = form.about.trim();
  const location = form.location.trim();
  const lookingFor = form.lookingFor.trim().toLowerCase();
  const place =
    form.latitude !== null && form.longitude !== null
      ? { latitude: form.latitude, longitude: form.longitude }
      : { latitude: SIGNUP_DEFAULTS.latitude, longitude: SIGNUP_DEFAULTS.longitude };
  return {
    username: form.username.trim(),
    email: form.email.trim(),
    phone: form.countryCode + (phone === '' ? SIGNUP_DEFAULTS.phoneNumber : phone),
    password: form.password,
    gender: form.gender,
    aboutYou: about === '' ? SIGNUP_DEFAULTS.about : about,
    location: location === '' ? SIGNUP_DEFAULTS.location : location,
    ...place,
    lookingFor: lookingFor === '' ? SIGNUP_DEFAULTS.lookingFor : lookingFor,
  };
}
