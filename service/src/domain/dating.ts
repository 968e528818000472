import type { ServiceContext } from '../context';
import { newId, nowIso } from '../ids';
import { getOrCreateChat, pushChatUpdate } from './chats';
import { findMember, isBlockedEitherWay, type MemberRow } from './members';
import { stmt } from '../db/statements';

export type Decision = 'liked' | 'rejected';

interface DecisionRow {
  status: string;
  super_like: number;
}

function sendPush(
  ctx: ServiceContext,
  toUserId: string,
  fromUserId: string,
  type: 'profile_liked' | 'profile_viewed',
): void {
  // Views and likes are recorded every time; their pushes go out once per window, so a
  // member who views one profile over and over, or swings between like and reject, does
  // not flood the other's phone.
  const key = `${type}:${fromUserId}:${toUserId}`;
  if (ctx.pushesSent.blockedFor(key, 1) > 0) return;
  ctx.pushesSent.add(key);
  const hasDevice =
    stmt(ctx.db, 'SELECT 1 FROM push_tokens WHERE member_id = ?').get(toUserId) !== undefined;
  ctx.outbox.add({
    kind: 'push',
    to_user_id: toUserId,
    has_device: hasDevice,
    notification:
      type === 'profile_liked'
        ? { title: 'New like', body: 'Someone liked your profile' }
        : { title: 'New profile view', body: 'Someone viewed your profile' },
    data: { type, from_user_id: fromUserId },
  });
}

/**
 * A swipe decision. The latest decision about a member replaces an earlier one; repeating
 * the same decision changes nothing. A like answered by a like makes a match and a chat.
 */
export function recordDecision(
  ctx: ServiceContext,
  from: MemberRow,
  targetId: string,
  status: Decision,
  superLike: boolean,
): void {
  const { db } = ctx;
  if (!from.verified) {
    ctx.log.info({ member: from.id }, 'decision ignored: account not verified');
    return;
  }
  const target = findMember(db, targetId);
  if (!target || target.id === from.id || isBlockedEitherWay(db, from.id, target.id)) {
    ctx.log.info({ member: from.id }, 'decision ignored: no such member to decide on');
    return;
  }
  const superFlag = status === 'liked' && superLike ? 1 : 0;
  const earlier = stmt<[string, string], DecisionRow>(
    db,
    'SELECT status, super_like FROM decisions WHERE from_id = ? AND to_id = ?',
  ).get(from.id, target.id);
  if (earlier && earlier.status === status && earlier.super_like === superFlag) return;

  let matchedChatId: string | null = null;
  db.transaction(() => {
    stmt(
      db,
      `INSERT INTO decisions (id, from_id, to_id, status, super_like, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (from_id, to_id) DO UPDATE SET status = excluded.status,
         super_like = excluded.super_like, is_read = 0, created_at = excluded.created_at`,
    ).run(newId(), from.id, target.id, status, superFlag, nowIso());
    if (status !== 'liked') return;
    const answered = stmt(
      db,
      `SELECT 1 FROM decisions WHERE from_id = ? AND to_id = ? AND status = 'liked'`,
    ).get(target.id, from.id);
    if (!answered) return;
    const [a, b] = from.id < target.id ? [from.id, target.id] : [target.id, from.id];
    const made = stmt(
      db,
      `INSERT INTO matches (id, member_a, member_b, matched_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_a, member_b) DO NOTHING`,
    ).run(newId(), a, b, nowIso());
    if (made.changes > 0) matchedChatId = getOrCreateChat(db, a, b).id;
  })();

  if (status === 'liked') sendPush(ctx, target.id, from.id, 'profile_liked');
  if (matchedChatId !== null) pushChatUpdate(ctx, matchedChatId);
}

/**
 * A view of a post (story or planned post) or of a member page. Views by anonymous members
 * are not recorded at all, so they leave no trace in anybody's lists and send no push.
 */
export function recordView(ctx: ServiceContext, viewer: MemberRow, itemId: string): void {
  const { db } = ctx;
  const post = stmt<[string], { id: string; member_id: string }>(
    db,
    'SELECT id, member_id FROM posts WHERE id = ?',
  ).get(itemId);
  const ownerId = post ? post.member_id : findMember(db, itemId)?.id;
  if (ownerId === undefined) {
    ctx.log.info({ member: viewer.id }, 'view ignored: unknown item');
    return;
  }
  if (ownerId === viewer.id || viewer.is_anonymous || isBlockedEitherWay(db, viewer.id, ownerId)) {
    return;
  }
  stmt(
    db,
    `INSERT INTO views (id, viewer_id, owner_id, item_id, post_id, viewed_at, is_read)
     VALUES (?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (viewer_id, item_id) DO UPDATE SET viewed_at = excluded.viewed_at, is_read = 0`,
  ).run(newId(), viewer.id, ownerId, itemId, post?.id ?? null, nowIso());
  sendPush(ctx, ownerId, viewer.id, 'profile_viewed');
}
