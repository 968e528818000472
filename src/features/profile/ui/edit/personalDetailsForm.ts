/*
 * These functions carry a member's details from the profile into editable fields and back out as
 * one update. populateFields fills the form, checkForm decides whether it may be saved, and
 * updateOf builds the request from the same form plus the age that checkForm returned. The
 * functions touch no screen or network, and the lists they return are copies, so editing the form
 * leaves the profile as it was.
 */
import type { Profile } from '@/features/accounts/domain/models/Profile';
import type { PersonalDetailsUpdate } from '@/features/profile/domain/usecases/updatePersonalDetails';

export const MIN_AGE = 18;
export const MAX_AGE = 100;
/**
 * The bounds are written out in this text, so changing MIN_AGE or MAX_AGE means changing it too.
 */
export const AGE_MESSAGE = 'Please enter a valid age (18-100)';

export interface PersonalDetailsForm {
  pictureUrl: string | null;
  /**
   * Kept as typed, so half-entered or wrong text can stay in the field; parseAge turns it into a
   * number at saving.
   */
  age: string;
  about: string;
  lookingFor: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  gender: string | null;
  preferredGender: string | null;
  hobbies: string[];
}

/** The editor's fields from the member's profile, as it opens. */
export function populateFields(profile: Profile, now: Date = new Date()): PersonalDetailsForm {
  const d = profile.details;
  // Only a list of exactly two numbers counts as a point; an empty or longer one leaves latitude
  // and longitude both null.
  const point = d.coordinates.length === 2 ? d.coordinates : null;
  // The age comes from the year alone: born in 1996, a member shows as 30 on every day of 2026.
  return {
    pictureUrl: d.picture || null,
    age: d.year_of_birth != null ? String(now.getFullYear() - d.year_of_birth) : '',
    about: d.about_you,
    lookingFor: d.looking_for,
    location: d.location,
    latitude: point ? point[0] : null,
    longitude: point ? point[1] : null,
    gender: d.gender,
    preferredGender: d.prefered_gender ?? null,
    hobbies: [...d.hobbies],
  };
}

/**
 * The age as a whole number from 18 to 100, or null. Only whole numbers count: "25.5" is
 * refused, not read as 25.
 */
export function parseAge(text: string): number | null {
  const trimmed = text.trim();
  // Number alone would accept too much: it reads "" as 0 and "3e1" as 30. A sign is allowed, so
  // "+30" gives 30, while "-30" passes here and fails the range.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const age = Number(trimmed);
  return age >= MIN_AGE && age <= MAX_AGE ? age : null;
}

/** What stops a save, checked in order: the first problem's message, or the age to send. */
export function checkForm(
  form: PersonalDetailsForm,
  state: { isUploading: boolean; hasPickedImage: boolean },
): { problem: string } | { age: number } {
  if (state.isUploading) return { problem: 'Please wait for the image to finish uploading' };
  // A picked image satisfies this check even while pictureUrl is null, but updateOf reads only
  // pictureUrl.
  if (!state.hasPickedImage && !form.pictureUrl) return { problem: 'Profile picture is required' };
  if (form.about.trim() === '') return { problem: 'About You field is required' };
  if (form.lookingFor.trim() === '') return { problem: 'Looking For field is required' };
  if (form.location.trim() === '') return { problem: 'Location is required' };
  if (!form.gender) return { problem: 'Gender is required' };
  if (!form.preferredGender) return { problem: 'Preferred gender is required' };
  if (form.hobbies.length === 0) return { problem: 'Please add at least one hobby' };
  const age = parseAge(form.age);
  if (age === null) return { problem: AGE_MESSAGE };
  return { age };
}

/** The one request that saves the form. */
export function updateOf(form: PersonalDetailsForm, age: number): PersonalDetailsUpdate {
  // The coordinates are compared with null rather than tested for truth, so 0 is kept: 0 and 36.8
  // send [0, 36.8]. If either is null, the list is empty.
  return {
    picture: form.pictureUrl ?? '',
    about_you: form.about.trim(),
    looking_for: form.lookingFor.trim(),
    location: form.location.trim(),
    coordinates:
      form.latitude !== null && form.longitude !== null ? [form.latitude, form.longitude] : [],
    gender: (form.gender ?? '').trim(),
    prefered_gender: form.preferredGender ?? '',
    hobbies: [...form.hobbies],
    tendency: [],
    age,
  };
}
