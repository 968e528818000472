import type { Preferences } from '@/shared/platform/preferences';
import { logger } from '@/shared/logger/logger';

export const VIEWED_USER_IDS_KEY = 'viewed_user_ids';
export const LAST_RESET_TIMESTAMP_KEY = 'last_reset_timestamp';

/** Members seen in stories are kept out of the feed for this many whole days. */
export const RESET_AFTER_DAYS = 7;
/** The stored list keeps only the most recently viewed ids. */
export const MAX_VIEWED_IDS = 500;

const MS_PER_DAY = 86_400_000;

/** Milliseconds since the Unix epoch; injected so tests can move time. */
export type Clock = () => number;

/** What the preference store held for the tracker when it was opened. */
export interface StoredSwipeTracker {
  viewedUserIds: string | null;
  lastResetTimestamp: string | null;
}

/**
 * Remembers which members were seen in stories, so the feed can leave them out for a while.
 * The preference port answers asynchronously, so `open` reads the two keys first and the
 * constructor then works on that snapshot without waiting, as a cached preference store would.
 */
export class SwipeTracker {
  private viewedUserIds = new Set<string>();
  private lastResetTime: number | null = null;
  /** Settles when the period check started by the constructor has written its changes. */
  readonly periodChecked: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    stored: StoredSwipeTracker,
    private readonly clock: Clock = Date.now,
  ) {
    this._loadViewedUsers(stored);
    // The in-memory part of the check happens before the first write is awaited, so the
    // tracker is already current when the constructor returns.
    this.periodChecked = this._checkAndResetIfNeeded().catch((error: unknown) => {
      logger.debug('Swipe tracker write failed: ', error);
    });
  }

  static async open(preferences: Preferences, clock: Clock = Date.now): Promise<SwipeTracker> {
    const [viewedUserIds, lastResetTimestamp] = await Promise.all([
      preferences.getString(VIEWED_USER_IDS_KEY),
      preferences.getString(LAST_RESET_TIMESTAMP_KEY),
    ]);
    return new SwipeTracker(preferences, { viewedUserIds, lastResetTimestamp }, clock);
  }

  hasViewedUser(userId: string): boolean {
    return this.viewedUserIds.has(userId);
  }

  /** An id already present keeps its place in the order. */
  async markUserAsViewed(userId: string): Promise<void> {
    this.viewedUserIds.add(userId);
    await this._saveViewedUsers();
  }

  async resetViewedUsers(): Promise<void> {
    this.viewedUserIds = new Set();
    const now = this.clock();
    this.lastResetTime = now;
    await this.preferences.remove(VIEWED_USER_IDS_KEY);
    await this.preferences.setString(LAST_RESET_TIMESTAMP_KEY, String(now));
  }

  /** The ids, oldest first. */
  get viewedIds(): readonly string[] {
    return [...this.viewedUserIds];
  }

  get lastReset(): number | null {
    return this.lastResetTime;
  }

  private _loadViewedUsers(stored: StoredSwipeTracker): void {
    // Unreadable data (not JSON, not a list, an element that is not a text) starts afresh.
    this.viewedUserIds = parseIds(stored.viewedUserIds) ?? new Set();
    this.lastResetTime = parseTimestamp(stored.lastResetTimestamp);
  }

  private async _saveViewedUsers(): Promise<void> {
    if (this.viewedUserIds.size > MAX_VIEWED_IDS) {
      this.viewedUserIds = new Set([...this.viewedUserIds].slice(-MAX_VIEWED_IDS));
    }
    await this.preferences.setString(VIEWED_USER_IDS_KEY, JSON.stringify([...this.viewedUserIds]));
  }

  private async _checkAndResetIfNeeded(): Promise<void> {
    if (this.lastResetTime === null) {
      const now = this.clock();
      this.lastResetTime = now;
      await this.preferences.setString(LAST_RESET_TIMESTAMP_KEY, String(now));
      return;
    }
    // Whole days, truncated toward zero: a start in the future (clock moved back) gives no reset.
    const days = Math.trunc((this.clock() - this.lastResetTime) / MS_PER_DAY);
    if (days >= RESET_AFTER_DAYS) await this.resetViewedUsers();
  }
}

function parseIds(stored: string | null): Set<string> | null {
  if (stored === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  if (!decoded.every((id): id is string => typeof id === 'string')) return null;
  return new Set(decoded);
}

function parseTimestamp(stored: string | null): number | null {
  if (stored === null || !/^-?\d+$/.test(stored)) return null;
  const value = Number(stored);
  return Number.isSafeInteger(value) ? value : null;
}
