import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { parseStringList } from '../domain/members';
import { notFound } from '../httpErrors';
import { originOf, publicUrl } from '../mediaUrls';
import { QueryReader } from '../queryReader';
import { requireMember } from '../requireMember';
import { stmt } from '../db/statements';

/** Items per page of the received likes, views, matches and view history. */
export const DATING_PAGE = 20;
/** The liked and rejected lists are only ever asked for from the start: one long page. */
export const DECISIONS_PAGE = 100;

// Each list joins the other member's profile; "o" is always that other member.
const OTHER = 'o.username, o.picture, o.about_you, o.location, o.looking_for';
const NOT_BLOCKED_WITH_OTHER = `NOT EXISTS (SELECT 1 FROM blocks b
  WHERE (b.blocker_id = @me AND b.blocked_id = o.id) OR (b.blocker_id = o.id AND b.blocked_id = @me))`;

const LISTS = {
  likes: `SELECT d.id, d.created_at, d.from_id AS from_user_id, ${OTHER}, d.status, d.is_read,
      d.super_like
    FROM decisions d JOIN members o ON o.id = d.from_id
    WHERE d.to_id = @me AND d.status = 'liked' AND ${NOT_BLOCKED_WITH_OTHER}
    ORDER BY d.created_at DESC, d.rowid DESC LIMIT @limit OFFSET @skip`,
  views: `SELECT v.id, v.item_id AS post_id, v.viewed_at, v.viewer_id, v.is_read,
      p.type AS post_type, p.media_urls, p.media_type, p.created_at AS post_created_at,
      o.username, o.picture
    FROM views v JOIN members o ON o.id = v.viewer_id LEFT JOIN posts p ON p.id = v.post_id
    WHERE v.owner_id = @me AND ${NOT_BLOCKED_WITH_OTHER}
    ORDER BY v.viewed_at DESC, v.rowid DESC LIMIT @limit OFFSET @skip`,
  matches: `SELECT mt.id, mt.matched_at, o.id AS matched_user_id, ${OTHER}
    FROM matches mt JOIN members o
      ON o.id = CASE WHEN mt.member_a = @me THEN mt.member_b ELSE mt.member_a END
    WHERE (mt.member_a = @me OR mt.member_b = @me) AND ${NOT_BLOCKED_WITH_OTHER}
    ORDER BY mt.matched_at DESC, mt.rowid DESC LIMIT @limit OFFSET @skip`,
  history: `SELECT v.item_id AS post_id, v.viewed_at, v.owner_id, p.type AS post_type,
      p.media_urls, p.media_type, p.created_at AS post_created_at, o.username, o.picture
    FROM views v JOIN members o ON o.id = v.owner_id LEFT JOIN posts p ON p.id = v.post_id
    WHERE v.viewer_id = @me AND ${NOT_BLOCKED_WITH_OTHER}
    ORDER BY v.viewed_at DESC, v.rowid DESC LIMIT @limit OFFSET @skip`,
  decided: `SELECT d.created_at, d.to_id AS to_user_id, ${OTHER}, d.status, d.super_like
    FROM decisions d JOIN members o ON o.id = d.to_id
    WHERE d.from_id = @me AND d.status = @status AND ${NOT_BLOCKED_WITH_OTHER}
    ORDER BY d.created_at DESC, d.rowid DESC LIMIT @limit OFFSET @skip`,
} as const;

type Row = Record<string, string | number | null>;

/**
 * Anything that is not a string, numbers included, becomes an empty string, so clients get no
 * nulls in these fields. Flags and counts must not be passed through it.
 */
const text = (v: string | number | null | undefined) => (typeof v === 'string' ? v : '');

/** The post's media for a view of a post; a view of a member page has none. */
function viewedItem(r: Row, origin: string) {
  // A null post_type means the LEFT JOIN found no post. The result is then type "profile" with an
  // empty media list, and text() fills in the other two fields.
  return {
    type: r.post_type === null ? 'profile' : text(r.post_type),
    media_urls:
      r.media_urls === null
        ? []
        : parseStringList(text(r.media_urls)).map((u) => publicUrl(origin, u)),
    media_type: text(r.media_type),
    created_at: text(r.post_created_at),
  };
}

/**
 * Needs the columns of the OTHER fragment in the row. The views and history queries select only
 * username and picture, which is why their routes shape those two fields themselves.
 */
function person(r: Row, origin: string) {
  return {
    username: text(r.username),
    picture: publicUrl(origin, text(r.picture)),
    about_you: text(r.about_you),
    location: text(r.location),
    looking_for: text(r.looking_for),
  };
}

export function registerDatingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const list = (sql: string, params: Record<string, string | number>) =>
    stmt<Record<string, string | number>, Row>(db, sql).all(params);

  const page = (
    path: string,
    sql: string,
    limit: number,
    shape: (r: Row, origin: string) => Record<string, unknown>,
    extra: Record<string, string> = {},
  ) =>
    app.get(path, async (req) => {
      const me = requireMember(ctx, req);
      const skip = new QueryReader(req.query).integer('skip', 0);
      const origin = originOf(req, ctx.origin());
      return list(sql, { me: me.id, limit, skip, ...extra }).map((r) => shape(r, origin));
    });

  // The flags are stored as numbers, and comparing with 1 turns them into real JSON booleans.
  // person() is spread in the middle to keep the field order, and none of its keys clash with the
  // others.
  page('/dating/likes', LISTS.likes, DATING_PAGE, (r, origin) => ({
    id: r.id,
    created_at: r.created_at,
    from_user_id: r.from_user_id,
    ...person(r, origin),
    status: r.status,
    is_read: r.is_read === 1,
    super_like: r.super_like === 1,
  }));

  page('/dating/views', LISTS.views, DATING_PAGE, (r, origin) => {
    const item = viewedItem(r, origin);
    return {
      id: r.id,
      post_id: r.post_id,
      viewed_at: r.viewed_at,
      viewer_id: r.viewer_id,
      is_read: r.is_read === 1,
      type: item.type,
      media_urls: item.media_urls,
      media_type: item.media_type,
      created_at: item.created_at,
      username: text(r.username),
      picture: publicUrl(origin, text(r.picture)),
    };
  });

  page('/dating/matches', LISTS.matches, DATING_PAGE, (r, origin) => ({
    id: r.id,
    matched_at: r.matched_at,
    matched_user_id: r.matched_user_id,
    ...person(r, origin),
  }));

  page('/dating/history', LISTS.history, DATING_PAGE, (r, origin) => {
    const item = viewedItem(r, origin);
    return {
      post_id: r.post_id,
      viewed_at: r.viewed_at,
      owner_id: r.owner_id,
      type: item.type,
      media_urls: item.media_urls,
      media_type: item.media_type,
      created_at: item.created_at,
      username: text(r.username),
      picture: publicUrl(origin, text(r.picture)),
    };
  });

  page(
    '/dating/liked',
    LISTS.decided,
    DECISIONS_PAGE,
    (r, origin) => ({
      created_at: r.created_at,
      to_user_id: r.to_user_id,
      ...person(r, origin),
      status: r.status,
      super_like: r.super_like === 1,
    }),
    { status: 'liked' },
  );

  // The same query also returns status and super_like here, but this shape leaves them out of the
  // answer.
  page(
    '/dating/rejected',
    LISTS.decided,
    DECISIONS_PAGE,
    (r, origin) => ({ created_at: r.created_at, to_user_id: r.to_user_id, ...person(r, origin) }),
    { status: 'rejected' },
  );

  app.post<{ Params: { id: string } }>('/dating/likes/:id/read', async (req) => {
    const me = requireMember(ctx, req);
    // The recipient and the status are part of the WHERE clause, so an unknown id, a like sent to
    // somebody else and a rejection all change no row and give the same 404. SQLite counts matched
    // rows even when the value stays the same, so marking a like twice still succeeds.
    const done = stmt(
      db,
      `UPDATE decisions SET is_read = 1 WHERE id = ? AND to_id = ? AND status = 'liked'`,
    ).run(req.params.id, me.id);
    if (done.changes === 0) throw notFound('Like not found');
    return { success: true };
  });

  app.post<{ Params: { id: string } }>('/dating/views/:id/read', async (req) => {
    const me = requireMember(ctx, req);
    // Only the owner of the viewed item can mark the view; the viewer's own attempt matches no row
    // and ends in the 404 below.
    const done = stmt(db, 'UPDATE views SET is_read = 1 WHERE id = ? AND owner_id = ?').run(
      req.params.id,
      me.id,
    );
    if (done.changes === 0) throw notFound('View not found');
    return { success: true };
  });
}
