import { countries } from 'countries-list';
import { DEFAULT_COUNTRY_CODE } from './signupForm';

export interface CountryChoice {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** "+" and the first dial code; a country without one falls back to Kenya's. */
  dialCode: string;
}

export const INITIAL_COUNTRY = 'KE';

/** Shown first in the chooser, in this order: Kenya, South Africa, Nigeria. */
export const FAVOURITE_DIAL_CODES = ['+254', '+27', '+234'];

function dialCodeOf(phone: readonly number[]): string {
  return phone.length > 0 ? `+${phone[0]}` : DEFAULT_COUNTRY_CODE;
}

const all: CountryChoice[] = Object.entries(countries)
  .map(([code, country]) => ({ code, name: country.name, dialCode: dialCodeOf(country.phone) }))
  .sort((a, b) => a.name.localeCompare(b.name));

/** Every country with its dial code: the favourites, then the rest by name. */
export const countryChoices: readonly CountryChoice[] = [
  ...FAVOURITE_DIAL_CODES.flatMap((dial) => all.filter((c) => c.dialCode === dial)),
  ...all.filter((c) => !FAVOURITE_DIAL_CODES.includes(c.dialCode)),
];

export function countryByCode(code: string): CountryChoice | undefined {
  return countryChoices.find((c) => c.code === code);
}
