import { defineRecord, failRead } from '@/shared/domain/records/defineRecord';
import { fields, INVALID } from '@/shared/domain/records/fields';

/** The owner object of a post group, as the service sends it. */
export const feedUserRecord = defineRecord('FeedUser', {
  id: fields.text(),
  username: fields.text(),
  avatar: fields.optionalText(),
  picture: fields.optionalText(),
  phone: fields.optionalText(),
  contact: fields.nested(defineRecord('Contact', { phone: fields.optionalText() })),
  // Integer, or a text that starts with the year; anything else reads as unknown.
  year_of_birth: fields.value(),
  gender: fields.optionalText(),
  preferences: fields.nested(defineRecord('Preferences', { gender: fields.optionalText() })),
  prefered_gender: fields.optionalText(),
  is_admin: fields.flag(),
});

/** An owner object that passed `feedUserRecord`, every key at its value or default. */
export type FeedUserJson = ReturnType<typeof feedUserRecord.empty>;

export interface FeedUserFields {
  id: string;
  username: string;
  avatar: string;
  phone: string | null;
  yearOfBirth: number | null;
  gender: string | null;
  preferredGender: string | null;
  isAdmin: boolean;
}

/** The owner of a post group; all posts of a group share one instance. */
export class FeedUser implements FeedUserFields {
  readonly id: string;
  readonly username: string;
  readonly avatar: string;
  readonly phone: string | null;
  readonly yearOfBirth: number | null;
  readonly gender: string | null;
  readonly preferredGender: string | null;
  readonly isAdmin: boolean;

  constructor(fields: FeedUserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.phone = fields.phone;
    this.yearOfBirth = fields.yearOfBirth;
    this.gender = fields.gender;
    this.preferredGender = fields.preferredGender;
    this.isAdmin = fields.isAdmin;
  }

  static fromJson(json: unknown): FeedUser {
    const owner = feedUserRecord.read(json ?? {});
    if (owner === INVALID) return failRead(feedUserRecord, json, 'FeedUser');
    return FeedUser.fromChecked(owner);
  }

  /** Builds the record from an owner object that `feedUserRecord` read. */
  static fromChecked(json: FeedUserJson): FeedUser {
    return new FeedUser({
      id: json.id,
      username: json.username,
      avatar: json.avatar ?? json.picture ?? '',
      phone: json.contact.phone ?? json.phone,
      yearOfBirth: readYearOfBirth(json.year_of_birth),
      gender: json.gender,
      preferredGender: json.preferences.gender ?? json.prefered_gender,
      isAdmin: json.is_admin,
    });
  }

  /** Age by calendar year on the phone's clock; the birthday within the year is ignored. */
  get age(): number | null {
    return this.ageIn(new Date().getFullYear());
  }

  ageIn(year: number): number | null {
    return this.yearOfBirth === null ? null : year - this.yearOfBirth;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      avatar: this.avatar,
      gender: this.gender,
      preferences: { gender: this.preferredGender },
      contact: { phone: this.phone },
      is_admin: this.isAdmin,
      year_of_birth: this.yearOfBirth,
    };
  }
}

const YEAR_DIGITS = 4;

/**
 * An integer is the year. A text gives the decimal integer in its first four characters, so a
 * date text that starts with the year gives that year. JSON.parse cannot tell 1990.0 from 1990,
 * so an integral number counts as an integer; a fractional one gives none.
 */
export function readYearOfBirth(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && value.length >= YEAR_DIGITS) {
    const head = value.slice(0, YEAR_DIGITS);
    return /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : null;
  }
  return null;
}
