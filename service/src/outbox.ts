import { nowIso } from './ids';

export type PushType = 'profile_liked' | 'profile_viewed';

export interface OutboxEntry {
  kind: 'reset_code' | 'push';
  to_user_id: string;
  email?: string;
  code?: string;
  has_device?: boolean;
  notification?: { title: string; body: string };
  data?: { type: PushType; from_user_id: string };
  created_at: string;
}

// Enough for any test run or demo session; older entries fall off so memory stays bounded.
const OUTBOX_LIMIT = 5000;

/**
 * Stand-in for the e-mail and FCM senders: what would have been sent is kept in memory
 * (never in the database, so reset codes are not written to disk in the clear).
 */
export class Outbox {
  private entries: OutboxEntry[] = [];

  add(entry: Omit<OutboxEntry, 'created_at'>): void {
    this.entries.push({ ...entry, created_at: nowIso() });
    if (this.entries.length > OUTBOX_LIMIT)
      this.entries.splice(0, this.entries.length - OUTBOX_LIMIT);
  }

  list(toUserId?: string): OutboxEntry[] {
    return this.entries.filter((e) => toUserId === undefined || e.to_user_id === toUserId);
  }

  clear(): void {
    this.entries = [];
  }
}
