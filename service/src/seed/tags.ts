import type Database from 'better-sqlite3';
import { newId, nowIso } from '../ids';
import { stmt } from '../db/statements';

/** The interest tags every database starts with (names in lower case, as filters send them). */
export const TAG_NAMES = [
  'art',
  'beach',
  'books',
  'coffee',
  'dancing',
  'fitness',
  'food',
  'gaming',
  'hiking',
  'movies',
  'music',
  'nightlife',
  'photography',
  'sports',
  'travel',
  'wine',
] as const;

export type TagName = (typeof TAG_NAMES)[number];

/** Inserts the tags and answers their ids by name. */
export function seedTags(db: Database.Database): Map<string, string> {
  const ids = new Map<string, string>();
  const insert = stmt(db, 'INSERT INTO tags (id, name, created_at) VALUES (?, ?, ?)');
  const createdAt = nowIso();
  for (const name of TAG_NAMES) {
    const id = newId();
    insert.run(id, name, createdAt);
    ids.set(name, id);
  }
  return ids;
}
