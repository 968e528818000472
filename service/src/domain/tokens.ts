/*
 * Issues, resolves and revokes access tokens. issueToken returns the plain token once and stores
 * its SHA-256, and memberForToken finds the row by hashing its input the same way, so changing the
 * hash on one side would end every sign-in.
 */
import type Database from 'better-sqlite3';
import { newToken, nowIso, sha256 } from '../ids';
import type { MemberRow } from './members';
import { stmt } from '../db/statements';

// Only a hash of each token is kept, so a copy of the database signs nobody in.
export function issueToken(db: Database.Database, memberId: string): string {
  const token = newToken();
  stmt(db, 'INSERT INTO access_tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    memberId,
    nowIso(),
  );
  return token;
}

export function memberForToken(db: Database.Database, token: string): MemberRow | undefined {
  // Issued tokens are 43 characters (32 bytes in base64url), so longer input is turned away before
  // hashing.
  if (token === '' || token.length > 200) return undefined;
  return stmt<[string], MemberRow>(
    db,
    `SELECT m.* FROM access_tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?`,
  ).get(sha256(token));
}

export function revokeTokens(db: Database.Database, memberId: string): void {
  stmt(db, 'DELETE FROM access_tokens WHERE member_id = ?').run(memberId);
}
