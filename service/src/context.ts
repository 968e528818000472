import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { AttemptCounter } from './attemptCounter';
import type { AuthThrottle } from './authThrottle';
import type { ServiceLimits } from './limits';
import type { SocketHub } from './live/socketHub';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './passwords';

export interface ServiceSettings {
  mediaDir: string;
  testMode: boolean;
  autoVerify: boolean;
  maxUploadBytes: number;
  limits: ServiceLimits;
}

/** Everything a route or domain function needs, handed around explicitly. */
export interface ServiceContext {
  db: Database.Database;
  settings: ServiceSettings;
  passwords: PasswordHasher;
  hub: SocketHub;
  outbox: Outbox;
  authThrottle: AuthThrottle;
  /** One count per push kind, sender and receiver in the push window. */
  pushesSent: AttemptCounter;
  log: FastifyBaseLogger;
  /** The address we listen on, for requests whose Host header is unusable. */
  origin(): string;
}
