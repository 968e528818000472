/**
 * Limits that keep one client from wearing the service down. Each is settable, so tests
 * can use small values; the defaults stay well above what a member (or a browser journey
 * signing in many times from one address) does in normal use. Every "per client address"
 * counts an IPv6 client's whole /64 as one address.
 */
export interface ServiceLimits {
  /** The window every attempt counter below is counted in. */
  authWindowMs: number;
  /** Failed sign-ins for one e-mail from one client address in a window; past it, 429. */
  signInFailuresPerEmailAndIp: number;
  /** Failed sign-ins from one client address in a window, whatever the e-mail; past it, 429. */
  signInFailuresPerIp: number;
  /**
   * Failed sign-ins for one e-mail from all addresses in a window; past it every sign-in for
   * it is slowed (see `slowDownStepMs`), never refused.
   */
  signInFailuresPerEmail: number;
  /** "Forgot password" requests for one e-mail from one client address (each sends a code). */
  forgotPerEmailAndIp: number;
  forgotPerIp: number;
  /** "Forgot password" requests for one e-mail from all addresses; past it, slowed. */
  forgotPerEmail: number;
  /** Wrong reset codes for one account from one client address, across every code it was sent. */
  resetFailuresPerEmailAndIp: number;
  /** Wrong reset codes from one client address. */
  resetPerIp: number;
  /** Wrong reset codes for one account from all addresses; past it, slowed. */
  resetFailuresPerEmail: number;
  /** Past an e-mail's ceiling each attempt waits this much per attempt over it... */
  slowDownStepMs: number;
  /** ...but never longer than this. */
  slowDownMaxMs: number;
  /** Registrations (new or already registered e-mails) from one client address in a window. */
  registrationsPerIp: number;
  /** Posts and stories one member may publish in `postWindowMs`. */
  postsPerMember: number;
  postWindowMs: number;
  /** Chat messages one member may send: `chatBurst` at once, then this many a second. */
  chatMessagesPerSecond: number;
  chatBurst: number;
  /**
   * Chat messages stored in one commit at most. Messages that arrive together share a
   * synced commit; 1 syncs every message on its own (only for comparing the two).
   */
  messagesPerCommit: number;
  /** Open sockets per member; a new one over the cap closes the oldest. */
  socketsPerMember: number;
  /**
   * Bytes queued for a socket that does not keep up; past this, chat deliveries to it are
   * dropped (they are stored, and it catches up by reading the conversation).
   */
  maxUnsentBytes: number;
  /** A socket over `maxUnsentBytes` that sends none of it on for this long is closed. */
  stalledSocketMs: number;
  /** A request whose body stops arriving for this long is closed. */
  bodyIdleTimeoutMs: number;
  /**
   * A request body must keep arriving at this many bytes a second, averaged over
   * `uploadRateWindowMs`; a slower one answers 408 and is closed.
   */
  minUploadBytesPerSecond: number;
  uploadRateWindowMs: number;
  /** Open connections (sockets included) from one client address; more are closed at once. */
  connectionsPerIp: number;
  /** Pictures above this many pixels are refused from their header, before decoding. */
  maxPicturePixels: number;
  /** Pictures decoded at once; the rest wait, so picture checks never take every worker. */
  pictureChecksAtOnce: number;
  /** At most one view push and one like push per sender and member in this window. */
  pushWindowMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const DEFAULT_LIMITS: ServiceLimits = {
  authWindowMs: 15 * MINUTE,
  signInFailuresPerEmailAndIp: 10,
  signInFailuresPerIp: 100,
  signInFailuresPerEmail: 30,
  forgotPerEmailAndIp: 5,
  forgotPerIp: 50,
  forgotPerEmail: 15,
  resetFailuresPerEmailAndIp: 10,
  resetPerIp: 100,
  resetFailuresPerEmail: 30,
  slowDownStepMs: 500,
  slowDownMaxMs: 15 * SECOND,
  registrationsPerIp: 30,
  postsPerMember: 50,
  postWindowMs: 24 * 60 * MINUTE,
  chatMessagesPerSecond: 1,
  chatBurst: 30,
  messagesPerCommit: 500,
  socketsPerMember: 10,
  maxUnsentBytes: 4 * 1024 * 1024,
  stalledSocketMs: 60 * SECOND,
  bodyIdleTimeoutMs: 30 * SECOND,
  minUploadBytesPerSecond: 10 * 1024,
  uploadRateWindowMs: MINUTE,
  connectionsPerIp: 256,
  maxPicturePixels: 50_000_000,
  pictureChecksAtOnce: 1,
  pushWindowMs: 60 * MINUTE,
};
