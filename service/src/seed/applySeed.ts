/*
 * Fills a database with the full demo data or with the tags alone, and clears uploads out of the
 * media folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { PasswordHasher } from '../passwords';
import { seedDemo } from './seedDemo';
import { seedTags } from './tags';

export type SeedName = 'demo' | 'empty';

export async function applySeed(
  db: Database.Database,
  seed: SeedName,
  mediaDir: string,
  passwords: PasswordHasher,
): Promise<void> {
  // seedDemo opens its own transaction and seeds the tags inside it.
  if (seed === 'demo') await seedDemo(db, mediaDir, passwords);
  else db.transaction(() => seedTags(db))();
}

/** Removes uploaded files; the generated demo pictures stay for the next demo seed. */
export function removeUploads(mediaDir: string): void {
  for (const name of fs.readdirSync(mediaDir)) {
    // With force, a file that vanished since the listing is no error.
    if (!name.startsWith('seed-')) fs.rmSync(path.join(mediaDir, name), { force: true });
  }
}
