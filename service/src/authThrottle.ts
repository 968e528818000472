import type { FastifyReply } from 'fastify';
import { AttemptCounter } from './attemptCounter';
import type { ServiceLimits } from './limits';

type Limited = 'signIn' | 'forgot' | 'reset';

/**
 * Slows guessing of passwords and reset codes: per e-mail address, so one account cannot be
 * tried quickly from many places, and per client address, so one client cannot try many
 * accounts. Unknown addresses are counted exactly like known ones, so a 429 tells nobody
 * which e-mails have accounts. Every block ends with its window: the owner is never locked
 * out for good.
 */
export class AuthThrottle {
  private readonly counters: Record<Limited, AttemptCounter>;
  private readonly perEmail: Record<Limited, number>;
  private readonly perIp: Record<Limited, number>;

  constructor(limits: ServiceLimits) {
    const counter = () => new AttemptCounter(limits.authWindowMs);
    this.counters = { signIn: counter(), forgot: counter(), reset: counter() };
    this.perEmail = {
      signIn: limits.signInFailuresPerEmail,
      forgot: limits.forgotPerEmail,
      reset: limits.resetFailuresPerEmail,
    };
    this.perIp = {
      signIn: limits.signInFailuresPerIp,
      forgot: limits.forgotPerIp,
      reset: limits.resetPerIp,
    };
  }

  /**
   * Counts an attempt for the client address and the e-mail, or answers 429 and returns
   * false when either is used up. The attempt is counted before any check runs, so parallel
   * requests cannot slip in more attempts than the limit while the first ones are checked.
   */
  claim(kind: Limited, ip: string, email: string, reply: FastifyReply): boolean {
    const counter = this.counters[kind];
    const ipKey = `ip:${ip}`;
    const emailKey = `email:${email}`;
    const waitMs = Math.max(
      counter.blockedFor(ipKey, this.perIp[kind]),
      counter.blockedFor(emailKey, this.perEmail[kind]),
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
    counter.add(ipKey);
    counter.add(emailKey);
    return true;
  }

  /** Takes back a claimed attempt that succeeded: only failures count against a sign-in. */
  release(kind: Limited, ip: string, email: string): void {
    this.counters[kind].remove(`ip:${ip}`);
    this.counters[kind].remove(`email:${email}`);
  }

  clear(): void {
    for (const counter of Object.values(this.counters)) counter.clear();
  }
}
