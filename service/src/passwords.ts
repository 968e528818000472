import { hash, verify } from '@node-rs/argon2';

export interface PasswordHasher {
  hash(secret: string): Promise<string>;
  verify(stored: string, secret: string): Promise<boolean>;
}

// Argon2id with the common interactive profile; the fast profile exists only so that
// test runs, which create hundreds of members, stay quick.
const STANDARD = { memoryCost: 19456, timeCost: 2, parallelism: 1 };
const FAST = { memoryCost: 1024, timeCost: 1, parallelism: 1 };

export function createPasswordHasher(fast: boolean): PasswordHasher {
  const options = fast ? FAST : STANDARD;
  return {
    hash: (secret) => hash(secret, options),
    verify: async (stored, secret) => {
      try {
        return await verify(stored, secret);
      } catch {
        return false;
      }
    },
  };
}
