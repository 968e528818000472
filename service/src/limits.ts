/**
 * Limits that keep one client from wearing the service down. Each is settable, so tests
 * can use small values; the defaults stay well above what a member (or a browser journey
 * signing in many times from one address) does in normal use.
 */
export interface ServiceLimits {
  /** The window every attempt counter below is counted in. */
  authWindowMs: number;
  /** Failed sign-ins for one e-mail address in a window. */
  signInFailuresPerEmail: number;
  /** Failed sign-ins from one client address in a window, whatever the e-mail. */
  signInFailuresPerIp: number;
  /** "Forgot password" requests for one e-mail address in a window (each sends a code). */
  forgotPerEmail: number;
  forgotPerIp: number;
  /** Wrong reset codes for one account in a window, across every code it was sent. */
  resetFailuresPerEmail: number;
  /** Reset attempts from one client address in a window. */
  resetPerIp: number;
  /** Open sockets per member; a new one over the cap closes the oldest. */
  socketsPerMember: number;
  /** Bytes queued for a socket that does not read; past this it is closed. */
  maxUnsentBytes: number;
  /** A request whose body stops arriving for this long is closed. */
  bodyIdleTimeoutMs: number;
  /** The longest a whole request (a large upload that keeps sending) may take. */
  requestTimeoutMs: number;
  /** At most one view push and one like push per sender and member in this window. */
  pushWindowMs: number;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: ServiceLimits = {
  authWindowMs: 15 * MINUTE,
  signInFailuresPerEmail: 10,
  signInFailuresPerIp: 100,
  forgotPerEmail: 5,
  forgotPerIp: 50,
  resetFailuresPerEmail: 10,
  resetPerIp: 100,
  socketsPerMember: 10,
  maxUnsentBytes: 4 * 1024 * 1024,
  bodyIdleTimeoutMs: 30 * 1000,
  requestTimeoutMs: 300 * 1000,
  pushWindowMs: 60 * MINUTE,
};
