import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context';
import { forbidden, notFound, tooMany } from '../httpErrors';
import { newId, nowIso } from '../ids';
import { publicUrl } from '../mediaUrls';
import { findMember, isBlockedEitherWay, type MemberRow } from './members';
import { stmt } from '../db/statements';

export interface ChatRow {
  id: string;
  member_a: string;
  member_b: string;
  created_at: string;
  updated_at: string;
  read_seq_a: number;
  read_seq_b: number;
  unread_a: number;
  unread_b: number;
}

interface MessageRow {
  seq: number;
  id: string;
  chat_id: string;
  sender_id: string;
  content: string;
  message_type: string;
  created_at: string;
  sender_username: string | null;
  sender_picture: string | null;
}

/** Messages per page of a conversation: the newest ones, listed oldest first. */
export const MESSAGES_PAGE = 50;
export const MAX_MESSAGE_LENGTH = 4000;

const pair = (x: string, y: string): [string, string] => (x < y ? [x, y] : [y, x]);

export function otherMemberId(chat: ChatRow, memberId: string): string {
  return chat.member_a === memberId ? chat.member_b : chat.member_a;
}

export function findChat(db: Database.Database, id: string): ChatRow | undefined {
  return stmt<[string], ChatRow>(db, 'SELECT * FROM chats WHERE id = ?').get(id);
}

/** The chat between two members, created on first use. */
export function getOrCreateChat(db: Database.Database, x: string, y: string): ChatRow {
  const [a, b] = pair(x, y);
  const now = nowIso();
  stmt(
    db,
    `INSERT INTO chats (id, member_a, member_b, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_a, member_b) DO NOTHING`,
  ).run(newId(), a, b, now, now);
  return stmt<[string, string], ChatRow>(
    db,
    'SELECT * FROM chats WHERE member_a = ? AND member_b = ?',
  ).get(a, b)!;
}

/**
 * A chat the member may use: 404 when unknown, 403 when it is not theirs or when either of
 * the two has blocked the other.
 */
export function chatForMember(db: Database.Database, chatId: string, memberId: string): ChatRow {
  const chat = findChat(db, chatId);
  if (!chat) throw notFound('Chat not found');
  if (chat.member_a !== memberId && chat.member_b !== memberId) {
    throw forbidden('You are not a member of this chat');
  }
  if (isBlockedEitherWay(db, chat.member_a, chat.member_b)) {
    throw forbidden('This chat is not available');
  }
  return chat;
}

export function chatJson(
  db: Database.Database,
  chat: ChatRow,
  memberId: string,
  origin: string,
): Record<string, unknown> {
  const other = findMember(db, otherMemberId(chat, memberId));
  const last = stmt<[string], { content: string; created_at: string }>(
    db,
    'SELECT content, created_at FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT 1',
  ).get(chat.id);
  const unread = chat.member_a === memberId ? chat.unread_a : chat.unread_b;
  return {
    id: chat.id,
    other_user_id: other?.id ?? '',
    username: other?.username ?? '',
    picture: publicUrl(origin, other?.picture ?? ''),
    about_you: other?.about_you ?? '',
    last_message: last?.content ?? null,
    last_message_at: last?.created_at ?? null,
    unread_count: unread,
    created_at: chat.created_at,
    updated_at: chat.updated_at,
  };
}

/** The member's chats, newest activity first, without members blocked either way. */
export function listChats(db: Database.Database, memberId: string): ChatRow[] {
  return stmt<Record<string, string>, ChatRow>(
    db,
    `SELECT c.* FROM chats c
       WHERE (c.member_a = @me OR c.member_b = @me)
         AND NOT EXISTS (SELECT 1 FROM blocks b
           WHERE (b.blocker_id = c.member_a AND b.blocked_id = c.member_b)
              OR (b.blocker_id = c.member_b AND b.blocked_id = c.member_a))
       ORDER BY c.updated_at DESC, c.rowid DESC`,
  ).all({ me: memberId });
}

const SELECT_MESSAGES = `SELECT msg.*, m.username AS sender_username, m.picture AS sender_picture
  FROM messages msg LEFT JOIN members m ON m.id = msg.sender_id`;

export function messageJson(row: MessageRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    chat_id: row.chat_id,
    sender_id: row.sender_id,
    content: row.content,
    message_type: row.message_type,
    created_at: row.created_at,
    sender_username: row.sender_username,
    sender_picture: row.sender_picture === null ? null : publicUrl(origin, row.sender_picture),
  };
}

// Each member's unread count is kept beside their read mark, so that neither writing nor
// listing chats has to count messages: sending costs the same however long the backlog.
function markRead(db: Database.Database, chat: ChatRow, memberId: string, seq: number): void {
  const side = chat.member_a === memberId ? 'a' : 'b';
  stmt(
    db,
    `UPDATE chats SET read_seq_${side} = max(read_seq_${side}, ?), unread_${side} = 0 WHERE id = ?`,
  ).run(seq, chat.id);
}

function countUnread(db: Database.Database, chat: ChatRow, memberId: string): void {
  const side = chat.member_a === memberId ? 'a' : 'b';
  stmt(db, `UPDATE chats SET unread_${side} = unread_${side} + 1 WHERE id = ?`).run(chat.id);
}

/** A page of messages, oldest first; reading the conversation marks it read for the reader. */
export function messagePage(
  db: Database.Database,
  chat: ChatRow,
  memberId: string,
  skip: number,
  origin: string,
): Record<string, unknown>[] {
  const rows = stmt<[string, number, number], MessageRow>(
    db,
    `${SELECT_MESSAGES} WHERE msg.chat_id = ? ORDER BY msg.seq DESC LIMIT ? OFFSET ?`,
  ).all(chat.id, MESSAGES_PAGE, skip);
  const newest = stmt<[string], { seq: number | null }>(
    db,
    'SELECT max(seq) AS seq FROM messages WHERE chat_id = ?',
  ).get(chat.id)!.seq;
  if (newest !== null) markRead(db, chat, memberId, newest);
  return rows.reverse().map((r) => messageJson(r, origin));
}

/** Tells both members of a chat about its new state, each with their own unread count. */
export function pushChatUpdate(ctx: Pick<ServiceContext, 'db' | 'hub'>, chatId: string): void {
  const chat = findChat(ctx.db, chatId);
  if (!chat) return;
  for (const memberId of [chat.member_a, chat.member_b]) {
    ctx.hub.sendTo(memberId, (origin) => ({
      event: 'user_chat_received',
      metadata: { chat: chatJson(ctx.db, chat, memberId, origin) },
    }));
  }
}

/**
 * Checks and stores a message from `sender` and delivers it live to every open socket of both
 * members; resolves with the stored message once its commit is on disk. The REST fallback
 * and the socket event both come through here. Refusals (403, 404, 429) are thrown at once.
 */
export function postChatMessage(
  ctx: ServiceContext,
  sender: MemberRow,
  chatId: string,
  content: string,
  messageType: string,
  replyOrigin: string,
): Promise<Record<string, unknown>> {
  if (!sender.verified) throw forbidden('Your account is not verified yet');
  const chat = chatForMember(ctx.db, chatId, sender.id);
  const other = findMember(ctx.db, otherMemberId(chat, sender.id));
  // A member who turned in-app chat off takes no messages, and sends none.
  if (sender.chat_inapp === 0 || !other || other.chat_inapp === 0) {
    throw forbidden('In-app chat is turned off for this conversation');
  }
  const waitMs = ctx.chatRate.take(sender.id);
  if (waitMs > 0) throw tooMany('You are sending messages too quickly', waitMs);
  return ctx.messages
    .write({ chat, senderId: sender.id, content, messageType })
    .then((row) => messageJson(row, replyOrigin));
}

interface PendingMessage {
  chat: ChatRow;
  senderId: string;
  content: string;
  messageType: string;
}

interface Queued extends PendingMessage {
  id: string;
  createdAt: string;
  resolve(row: MessageRow): void;
  reject(error: unknown): void;
}

/**
 * Stores chat messages in batches: everything that arrives while the event loop is busy goes
 * into one transaction, so a burst costs one synced commit rather than one per message and
 * other requests get their turn between batches. A message is answered and delivered only
 * after the commit that holds it, so what was acknowledged is on disk.
 */
export class MessageWriter {
  private queue: Queued[] = [];
  private scheduled: NodeJS.Immediate | null = null;

  constructor(
    private readonly ctx: Pick<ServiceContext, 'db' | 'hub'>,
    /** Messages stored in one commit at most; a longer queue takes several. */
    private readonly perCommit: number,
  ) {}

  write(message: PendingMessage): Promise<MessageRow> {
    return new Promise((resolve, reject) => {
      // Ids and times are taken in arrival order, so they order as the commits do.
      this.queue.push({ ...message, id: newId(), createdAt: nowIso(), resolve, reject });
      this.scheduled ??= setImmediate(() => this.flush());
    });
  }

  /** Stores whatever waits, now (for stopping the service). */
  drain(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    while (this.queue.length > 0) this.flushBatch();
  }

  private flush(): void {
    this.scheduled = null;
    this.flushBatch();
    if (this.queue.length > 0) this.scheduled = setImmediate(() => this.flush());
  }

  private flushBatch(): void {
    const { db } = this.ctx;
    const batch = this.queue.splice(0, Math.max(1, this.perCommit));
    const stored: { item: Queued; seq: number }[] = [];
    const failed: { item: Queued; error: unknown }[] = [];
    try {
      db.transaction(() => {
        for (const item of batch) {
          try {
            // Each message in a savepoint of its own: one that fails leaves the others.
            stored.push({ item, seq: db.transaction(() => insertMessage(db, item))() });
          } catch (error) {
            failed.push({ item, error });
          }
        }
      })();
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    for (const { item, error } of failed) item.reject(error);
    for (const { item, seq } of stored) {
      const row = stmt<[number], MessageRow>(db, `${SELECT_MESSAGES} WHERE msg.seq = ?`).get(seq)!;
      for (const memberId of [item.chat.member_a, item.chat.member_b]) {
        this.ctx.hub.sendTo(memberId, (origin) => ({
          event: 'chat_message_received',
          metadata: messageJson(row, origin),
        }));
      }
      pushChatUpdate(this.ctx, item.chat.id);
      item.resolve(row);
    }
  }
}

function insertMessage(db: Database.Database, m: Queued): number {
  const info = stmt(
    db,
    `INSERT INTO messages (id, chat_id, sender_id, content, message_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(m.id, m.chat.id, m.senderId, m.content, m.messageType, m.createdAt);
  const seq = Number(info.lastInsertRowid);
  stmt(db, 'UPDATE chats SET updated_at = ? WHERE id = ?').run(m.createdAt, m.chat.id);
  // Writing in a chat means the writer has read everything before.
  markRead(db, m.chat, m.senderId, seq);
  countUnread(db, m.chat, otherMemberId(m.chat, m.senderId));
  return seq;
}
