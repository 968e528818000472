/*
 * Serves the tag list, the filtered feed and the creation of posts to signed-in members. A read
 * turns the query string into a FeedQuery, lets queryPostGroups pick the posts by owner, then
 * shapes each group for the viewer. A write reads the body, passes the verification, posting limit
 * and tag checks, stores the post with its tags in one transaction and answers the stored row. The
 * posts table is the one state both paths share, and the limit is counted from it too.
 */
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../bodyReader';
import type { ServiceContext } from '../context';
import { POST_DAYS, queryPostGroups, type FeedQuery, type PostKind } from '../domain/feedQuery';
import { findMember } from '../domain/members';
import { badRequest, forbidden, notFound, tooMany } from '../httpErrors';
import { isoMinus, newId, nowIso } from '../ids';
import { mediaTarget, originOf, storedUrl } from '../mediaUrls';
import { QueryReader } from '../queryReader';
import { requireMember } from '../requireMember';
import { TAG_NAMES_COLUMN, postJson, type PostRow } from '../shapes/postShapes';
import { feedUserJson } from '../shapes/profileShapes';
import { stmt } from '../db/statements';

const KINDS: readonly PostKind[] = ['feed', 'story'];
const MEDIA_TYPES = ['image', 'video', 'text'] as const;

function kindOf(raw: string): PostKind {
  // The match is exact, so "Feed" is refused. The kind is a path segment, hence a 404 rather than
  // a 400. Returning the found element gives a PostKind without a cast.
  const kind = KINDS.find((k) => k === raw);
  if (!kind) throw notFound('Unknown kind of post');
  return kind;
}

function readFeedQuery(raw: unknown, kind: PostKind, viewerId: string): FeedQuery {
  const q = new QueryReader(raw);
  const latitude = q.optionalNumber('latitude', 90);
  const longitude = q.optionalNumber('longitude', 180);
  // Both or neither: latitude=1 alone is refused with a message naming "longitude". The test is
  // against null because 0 is a valid coordinate.
  if ((latitude === null) !== (longitude === null)) {
    throw badRequest(
      `"${latitude === null ? 'latitude' : 'longitude'}" is required with the other`,
    );
  }
  const userId = q.text('user_id', 'none');
  const tags = q.text('tags', 'none');
  const location = q.text('location', 'none');
  // The word "none" stands for a filter that is not set and becomes null or an empty list here.
  // For tags, " Art, ,beach" is split, trimmed and lower-cased to "art" and "beach"; the blank
  // piece is dropped.
  return {
    kind,
    viewerId,
    skip: q.integer('skip', 0),
    ownerId: userId === 'none' || userId === '' ? null : userId,
    day: q.oneOf('day', ['none', ...POST_DAYS], 'none'),
    tags:
      tags === 'none'
        ? []
        : tags
            .split(',')
            .map((t) => t.trim().toLowerCase())
            .filter((t) => t !== ''),
    point: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    maxDistanceKm: q.integer('max_distance', 0),
    place: location === 'none' ? null : location,
    sort: q.oneOf('sort', ['none', 'newest', 'old'] as const, 'none'),
  };
}

/**
 * A day's honest use is a handful of posts; far more is a flood that would make every feed
 * slow. Counted from the stored posts, so the limit holds across restarts.
 */
function checkPostingLimit(ctx: ServiceContext, memberId: string): void {
  const { postsPerMember, postWindowMs } = ctx.settings.limits;
  const since = isoMinus(postWindowMs);
  // Newest first, skipping postsPerMember - 1 rows, finds a row exactly when the limit is already
  // reached. With a limit of 3, two recent posts give no row and the new one passes; three give a
  // row and it is refused.
  const recent = stmt<[string, string, number], { created_at: string }>(
    ctx.db,
    `SELECT created_at FROM posts WHERE member_id = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
  ).get(memberId, since, postsPerMember - 1);
  if (!recent) return;
  // The oldest post that still counts leaves the window first.
  const oldest = stmt<[string, string], { created_at: string }>(
    ctx.db,
    'SELECT min(created_at) AS created_at FROM posts WHERE member_id = ? AND created_at > ?',
  ).get(memberId, since)!;
  // With a 24-hour window and an oldest counted post 20 hours old, the wait is 4 hours.
  const waitMs = Date.parse(oldest.created_at) + postWindowMs - Date.now();
  throw tooMany('You have posted a lot today. Please try again later.', waitMs);
}

export function registerPostRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Posting takes tag ids while the feed filter takes names; this list supplies both.
  app.get('/tags', async (req) => {
    requireMember(ctx, req);
    return stmt(db, 'SELECT id, name, created_at FROM tags ORDER BY name').all();
  });

  app.get<{ Params: { kind: string } }>('/posts/:kind', async (req) => {
    const me = requireMember(ctx, req);
    const query = readFeedQuery(req.query, kindOf(req.params.kind), me.id);
    // An unknown owner is a 404, so it can be told apart from a member without matching posts.
    if (query.ownerId !== null && !findMember(db, query.ownerId)) {
      throw notFound('Member not found');
    }
    const origin = originOf(req, ctx.origin());
    return queryPostGroups(db, query).map((group) => {
      const owner = findMember(db, group.ownerId)!;
      return {
        user: feedUserJson(db, owner, me, origin),
        feeds: group.posts.map((p) => postJson(p.row, origin, me.id, p.distanceKm)),
      };
    });
  });

  app.post<{ Params: { kind: string } }>('/posts/:kind', async (req) => {
    const me = requireMember(ctx, req);
    const kind = kindOf(req.params.kind);
    const body = new BodyReader(req.body);
    // The Set collapses repeated tag ids, so a tag sent twice is linked once.
    const post = {
      venue: body.string('venue', { maxLength: 200 }).trim(),
      day: body.oneOf('day', POST_DAYS),
      area: body.string('location', { maxLength: 200 }).trim(),
      point: body.coordinates('coordinates'),
      mediaUrls: body
        .stringList('media_urls', { maxItems: 10 })
        .map((url) => storedUrl('media_urls', url, mediaTarget(ctx, req))),
      mediaType: body.oneOf('media_type', MEDIA_TYPES),
      tagIds: [...new Set(body.stringList('tags', { maxItems: 20, maxLength: 40 }))],
      content: body.string('content', { maxLength: 5000 }),
    };
    if (!me.verified) throw forbidden('Your account is not verified yet');
    // Nothing is awaited between this count and the insert, so two requests in this process cannot
    // both pass on the same count. An await added in between would break that.
    checkPostingLimit(ctx, me.id);
    const knownTags = post.tagIds.filter(
      (id) => stmt(db, 'SELECT 1 FROM tags WHERE id = ?').get(id) !== undefined,
    );
    if (knownTags.length !== post.tagIds.length) throw badRequest('"tags" holds an unknown tag id');

    const id = newId();
    // The post and its tag links commit together; if a link fails, the post is rolled back as
    // well.
    db.transaction(() => {
      stmt(
        db,
        `INSERT INTO posts (id, member_id, type, venue, day, area, latitude, longitude, content,
           media_type, media_urls, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        me.id,
        kind,
        post.venue,
        post.day,
        post.area,
        post.point?.latitude ?? null,
        post.point?.longitude ?? null,
        post.content,
        post.mediaType,
        JSON.stringify(post.mediaUrls),
        nowIso(),
      );
      for (const tagId of post.tagIds) {
        stmt(db, 'INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)').run(id, tagId);
      }
    })();
    // Read back because tag_names is computed from the links just written.
    const row = stmt<[string], PostRow>(
      db,
      `SELECT p.*, ${TAG_NAMES_COLUMN} FROM posts p WHERE p.id = ?`,
    ).get(id)!;
    // The viewer is the author here, so the coordinates go out exact, and without a distance
    // argument the field is left out.
    return postJson(row, originOf(req, ctx.origin()), me.id);
  });
}
