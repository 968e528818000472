import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServiceOptions } from '@service/server';
import { createService, type RunningService, type TestMember } from '@testing/service';

/**
 * The reference service on a database file, so that it can be stopped and started again on
 * the same port with everything it stored, as a real outage and restart would.
 */
export interface RestartableService {
  readonly origin: string;
  readonly apiBase: string;
  readonly running: boolean;
  /** A verified member made through the test route. */
  member(username: string): Promise<TestMember>;
  /** Stops the service: its sockets drop, and connections are refused until `start()`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it and removes its files. */
  close(): Promise<void>;
}

export async function startRestartableService(
  opts: Pick<ServiceOptions, 'limits'> = {},
): Promise<RestartableService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-restartable-'));
  const launch = (port: number) =>
    createService({
      port,
      db: path.join(dir, 'db.sqlite'),
      mediaDir: path.join(dir, 'media'),
      seed: 'empty',
      testMode: true,
      log: false,
      limits: opts.limits,
    });
  let current: RunningService | null = await launch(0);
  const origin = current.origin;
  const apiBase = current.apiBase;
  const port = Number(new URL(origin).port);
  let made = 0;
  const stop = async () => {
    const running = current;
    current = null;
    await running?.close();
  };

  return {
    origin,
    apiBase,
    get running() {
      return current !== null;
    },
    async member(username) {
      made += 1;
      const email = `${username}.${made}@restart.test`;
      const res = await fetch(`${origin}/__test__/members`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, email, password: 'secret1' }),
      });
      if (!res.ok) throw new Error(`member: ${res.status}`);
      return { ...(await res.json()), email, password: 'secret1' } as TestMember;
    },
    stop,
    async start() {
      if (current) return;
      current = await launch(port);
    },
    async close() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
