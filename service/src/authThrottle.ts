import type { FastifyReply } from 'fastify';
import { AttemptCounter } from './attemptCounter';
import type { ServiceLimits } from './limits';
import { clientKey } from './netAddress';

type Limited = 'signIn' | 'forgot' | 'reset' | 'register';

interface KindLimits {
  /** Refused (429) past this many for one e-mail from one client address. */
  perEmailAndIp: number;
  /** Refused (429) past this many from one client address, whatever the e-mail. */
  perIp: number;
  /** Slowed, never refused, past this many for one e-mail from all addresses together. */
  perEmail: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Slows guessing of passwords and reset codes without handing strangers a way to lock a
 * member out. Refusals are counted per e-mail *and* client address, so somebody else's wrong
 * guesses stop that somebody, not the member; and per client address, so one client cannot
 * try many accounts. Across all addresses an e-mail only has a looser ceiling, past which
 * every attempt for it waits a delay that grows with the failures: a guess spread over many
 * addresses slows down, while the right password from a clean address still gets in.
 * Unknown e-mails are counted exactly like known ones, so neither a 429 nor a delay tells
 * anybody which e-mails have accounts. Every block ends with its window.
 */
export class AuthThrottle {
  private readonly counters: Record<Limited, AttemptCounter>;
  private readonly limits: Record<Limited, KindLimits>;

  constructor(private readonly settings: ServiceLimits) {
    const counter = () => new AttemptCounter(settings.authWindowMs);
    this.counters = {
      signIn: counter(),
      forgot: counter(),
      reset: counter(),
      register: counter(),
    };
    this.limits = {
      signIn: {
        perEmailAndIp: settings.signInFailuresPerEmailAndIp,
        perIp: settings.signInFailuresPerIp,
        perEmail: settings.signInFailuresPerEmail,
      },
      forgot: {
        perEmailAndIp: settings.forgotPerEmailAndIp,
        perIp: settings.forgotPerIp,
        perEmail: settings.forgotPerEmail,
      },
      reset: {
        perEmailAndIp: settings.resetFailuresPerEmailAndIp,
        perIp: settings.resetPerIp,
        perEmail: settings.resetFailuresPerEmail,
      },
      // Registrations are limited per address only; the e-mail is new or it is a 409.
      register: {
        perEmailAndIp: Number.POSITIVE_INFINITY,
        perIp: settings.registrationsPerIp,
        perEmail: Number.POSITIVE_INFINITY,
      },
    };
  }

  private keys(ip: string, email: string) {
    const client = clientKey(ip);
    return { ip: `ip:${client}`, pair: `pair:${client} ${email}`, email: `email:${email}` };
  }

  /**
   * Counts an attempt, or answers 429 and resolves false when the client address is used up
   * for this e-mail or for all. The attempt is counted before any check runs, so parallel
   * requests cannot slip in more attempts than the limit while the first ones are checked.
   * Past the e-mail's ceiling it resolves only after the growing delay.
   */
  async claim(kind: Limited, ip: string, email: string, reply: FastifyReply): Promise<boolean> {
    const counter = this.counters[kind];
    const limits = this.limits[kind];
    const keys = this.keys(ip, email);
    const waitMs = Math.max(
      counter.blockedFor(keys.ip, limits.perIp),
      counter.blockedFor(keys.pair, limits.perEmailAndIp),
    );
    if (waitMs > 0) {
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      void reply
        .code(429)
        .header('Retry-After', String(Math.ceil(waitMs / 1000)))
        .send({
          error: `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        });
      return false;
    }
    const before = counter.count(keys.email);
    counter.add(keys.ip);
    counter.add(keys.pair);
    counter.add(keys.email);
    const over = before + 1 - limits.perEmail;
    if (over > 0) {
      await sleep(Math.min(this.settings.slowDownMaxMs, this.settings.slowDownStepMs * over));
    }
    return true;
  }

  /** Takes back a claimed attempt that succeeded: only failures count. */
  release(kind: Limited, ip: string, email: string): void {
    const keys = this.keys(ip, email);
    for (const key of [keys.ip, keys.pair, keys.email]) this.counters[kind].remove(key);
  }

  clear(): void {
    for (const counter of Object.values(this.counters)) counter.clear();
  }
}
