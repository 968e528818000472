import { isJsonObject, type JsonObject } from '../bodyReader';
import type { ServiceContext } from '../context';
import { MAX_MESSAGE_LENGTH, postChatMessage } from '../domain/chats';
import { recordDecision, recordView } from '../domain/dating';
import type { MemberRow } from '../domain/members';
import { HttpError } from '../httpErrors';
import { nowIso } from '../ids';
import type { LiveSocket } from './socketHub';
import { stmt } from '../db/statements';

const MAX_FRAME_CHARS = 64 * 1024;
// Close code for a socket whose member sends chat messages faster than the limit.
const TOO_MANY = 4008;

/**
 * Wrong type, empty and too long all come back as null, so callers need a single check. The value
 * is not trimmed.
 */
const str = (m: JsonObject, key: string, max = 200): string | null => {
  const v = m[key];
  return typeof v === 'string' && v.length > 0 && v.length <= max ? v : null;
};

/**
 * Handles one text frame from a member's socket. The socket's token owner is the sender of
 * everything on it; ids such as "sender_id" or "from" in the metadata are never read.
 * A frame we cannot use is logged and dropped; the connection stays open.
 */
export function handleFrame(
  ctx: ServiceContext,
  live: LiveSocket,
  member: MemberRow,
  raw: string,
): void {
  const drop = (reason: string) =>
    ctx.log.warn({ member: member.id, reason }, 'socket frame ignored');
  if (raw.length > MAX_FRAME_CHARS) return drop('frame too large');
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return drop('not JSON');
  }
  if (!isJsonObject(frame) || typeof frame.event !== 'string') return drop('no event');
  const metadata = frame.metadata ?? {};
  if (!isJsonObject(metadata)) return drop('metadata is not an object');

  switch (frame.event) {
    case 'chat_message': {
      const chatId = str(metadata, 'chat_id', 64);
      const content = typeof metadata.content === 'string' ? metadata.content.trim() : '';
      const messageType = str(metadata, 'message_type', 20) ?? 'text';
      if (!chatId || content === '' || content.length > MAX_MESSAGE_LENGTH) {
        return drop('chat_message needs chat_id and content');
      }
      try {
        postChatMessage(ctx, member, chatId, content, messageType, live.origin).catch(
          (error: unknown) =>
            ctx.log.error({ err: error, member: member.id }, 'message not stored'),
        );
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        // A flood closes the flooding sender's socket; the client reconnects and sends again
        // at its own pace what did not arrive.
        if (error.statusCode === 429) return live.socket.close(TOO_MANY, 'Too many messages');
        return drop(error.message);
      }
      return;
    }
    case 'notification_token': {
      const token = str(metadata, 'token', 4096);
      if (!token) return drop('notification_token needs token');
      stmt(
        ctx.db,
        `INSERT INTO push_tokens (member_id, token, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET token = excluded.token,
             updated_at = excluded.updated_at`,
      ).run(member.id, token, nowIso());
      return;
    }
    case 'viewed': {
      const itemId = str(metadata, 'post_id', 64);
      if (!itemId) return drop('viewed needs post_id');
      recordView(ctx, member, itemId);
      return;
    }
    case 'liked': {
      const targetId = str(metadata, 'target_user_id', 64);
      const status = metadata.status;
      if (!targetId || (status !== 'liked' && status !== 'rejected')) {
        return drop('liked needs target_user_id and status');
      }
      recordDecision(ctx, member, targetId, status, metadata.super_like === true);
      return;
    }
    default:
      return drop(`unknown event ${frame.event.slice(0, 40)}`);
  }
}
