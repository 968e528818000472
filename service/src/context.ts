import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { AttemptCounter } from './attemptCounter';
import type { AuthThrottle } from './authThrottle';
import type { MessageWriter } from './domain/chats';
import type { ChatRate } from './live/chatRate';
import type { ServiceLimits } from './limits';
import type { SocketHub } from './live/socketHub';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './passwords';
import type { TaskGate } from './uploads/checkMediaContent';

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
  /** Stores chat messages, several to a commit. */
  messages: MessageWriter;
  /** Chat messages per sender. */
  chatRate: ChatRate;
  authThrottle: AuthThrottle;
  /** Picture decoding, a few at a time (see `TaskGate`). */
  pictureChecks: TaskGate;
  /** One count per push kind, sender and receiver in the push window. */
  pushesSent: AttemptCounter;
  log: FastifyBaseLogger;
  /** The address we listen on, for requests whose Host header is unusable. */
  origin(): string;
}
