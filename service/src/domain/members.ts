/*
 * Stores and looks up members, and answers whether a block stands between two of them.
 * insertMember and findMemberByEmail both pass the address through normaliseEmail, so a lookup
 * matches however the address was typed; a new query on the email column has to do the same. Lists
 * live in text columns as JSON: insertMember stringifies them and parseStringList turns such text
 * back into an array.
 */
import type Database from 'better-sqlite3';
import { newId, nowIso } from '../ids';
import { stmt } from '../db/statements';

/**
 * A row as SELECT * returns it: flags are the numbers 0 and 1, and hobbies and tendency are JSON
 * text. It includes password_hash, so routes put a row through a shape function instead of
 * returning it.
 */
export interface MemberRow {
  id: string;
  email: string;
  password_hash: string;
  username: string;
  phone: string;
  verified: number;
  status: string;
  is_admin: number;
  created_at: string;
  picture: string;
  about_you: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  looking_for: string;
  gender: string;
  prefered_gender: string | null;
  year_of_birth: number | null;
  hobbies: string;
  tendency: string;
  is_anonymous: number;
  chat_whatsapp: number;
  chat_inapp: number;
}

/**
 * passwordHash is written as given, so the caller must hash the password first.
 */
export interface NewMember {
  email: string;
  passwordHash: string;
  username: string;
  phone?: string;
  verified?: boolean;
  picture?: string;
  aboutYou?: string;
  location?: string;
  coordinates?: { latitude: number; longitude: number } | null;
  lookingFor?: string;
  gender?: string;
  preferedGender?: string | null;
  yearOfBirth?: number | null;
  hobbies?: string[];
  isAnonymous?: boolean;
  chatWhatsapp?: boolean;
  chatInapp?: boolean;
  createdAt?: string;
}

/** E-mail addresses are compared trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The columns status, is_admin and tendency are not named in the INSERT, so a new row takes the
 * table's own values for them. The chat flags count as on unless they are exactly false, while
 * verified and isAnonymous count as off when left out.
 */
export function insertMember(db: Database.Database, m: NewMember): string {
  const id = newId();
  stmt(
    db,
    `INSERT INTO members (id, email, password_hash, username, phone, verified, created_at, picture,
       about_you, location, latitude, longitude, looking_for, gender, prefered_gender, year_of_birth,
       hobbies, is_anonymous, chat_whatsapp, chat_inapp)
     VALUES (@id, @email, @passwordHash, @username, @phone, @verified, @createdAt, @picture,
       @aboutYou, @location, @latitude, @longitude, @lookingFor, @gender, @preferedGender,
       @yearOfBirth, @hobbies, @isAnonymous, @chatWhatsapp, @chatInapp)`,
  ).run({
    id,
    email: normaliseEmail(m.email),
    passwordHash: m.passwordHash,
    username: m.username,
    phone: m.phone ?? '',
    verified: m.verified ? 1 : 0,
    createdAt: m.createdAt ?? nowIso(),
    picture: m.picture ?? '',
    aboutYou: m.aboutYou ?? '',
    location: m.location ?? '',
    latitude: m.coordinates?.latitude ?? null,
    longitude: m.coordinates?.longitude ?? null,
    lookingFor: m.lookingFor ?? '',
    gender: m.gender ?? '',
    preferedGender: m.preferedGender ?? null,
    yearOfBirth: m.yearOfBirth ?? null,
    hobbies: JSON.stringify(m.hobbies ?? []),
    isAnonymous: m.isAnonymous ? 1 : 0,
    chatWhatsapp: m.chatWhatsapp === false ? 0 : 1,
    chatInapp: m.chatInapp === false ? 0 : 1,
  });
  return id;
}

export function findMember(db: Database.Database, id: string): MemberRow | undefined {
  return stmt<[string], MemberRow>(db, 'SELECT * FROM members WHERE id = ?').get(id);
}

export function findMemberByEmail(db: Database.Database, email: string): MemberRow | undefined {
  return stmt<[string], MemberRow>(db, 'SELECT * FROM members WHERE email = ?').get(
    normaliseEmail(email),
  );
}

/** True when either member has blocked the other. */
export function isBlockedEitherWay(db: Database.Database, a: string, b: string): boolean {
  // Binding a, b, b, a tests both directions in one query. COUNT(*) returns a row even when
  // nothing matches, which is why the non-null assertion holds.
  return (
    stmt<[string, string, string, string], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM blocks
         WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
    ).get(a, b, b, a)!.n > 0
  );
}

/** SQL condition: the member in column `col` is not blocked either way by the bound member id (twice). */
export const NOT_BLOCKED = (col: string) =>
  `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = ${col})
     OR (b.blocker_id = ${col} AND b.blocked_id = ?))`;

/**
 * Never throws on bad text: '["a",1]' gives ["a"], while '{}', '' and broken JSON all give an
 * empty list.
 */
export function parseStringList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}
