import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { SocketHub } from './live/socketHub';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './passwords';

export interface ServiceSettings {
  mediaDir: string;
  testMode: boolean;
  autoVerify: boolean;
  maxUploadBytes: number;
}

/** Everything a route or domain function needs, handed around explicitly. */
export interface ServiceContext {
  db: Database.Database;
  settings: ServiceSettings;
  passwords: PasswordHasher;
  hub: SocketHub;
  outbox: Outbox;
  log: FastifyBaseLogger;
  /** The address we listen on, for requests whose Host header is unusable. */
  origin(): string;
}
