import type Database from 'better-sqlite3';
import { haversineKm } from '../geo';
import { isoMinus } from '../ids';
import type { PostRow } from '../shapes/postShapes';
import { stmt } from '../db/statements';

export type PostKind = 'feed' | 'story';
export type FeedSort = 'none' | 'newest' | 'old';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export const POST_DAYS = ['anyday', ...WEEKDAYS] as const;

/** Groups (one per owner) per page of posts or stories. */
export const FEED_PAGE_GROUPS = 10;
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface FeedQuery {
  kind: PostKind;
  viewerId: string;
  skip: number;
  /** One member's posts, or null for everybody's. */
  ownerId: string | null;
  day: 'none' | (typeof POST_DAYS)[number];
  tags: string[];
  point: { latitude: number; longitude: number } | null;
  maxDistanceKm: number;
  /** Place text, used only when no point is given. */
  place: string | null;
  sort: FeedSort;
}

export interface PostGroup {
  ownerId: string;
  posts: { row: PostRow; distanceKm: number | null }[];
}

/**
 * Posts per group: in the main feed each owner's newest ones, so one prolific member cannot
 * make everybody's page huge. A member's own page (`user_id`) holds their posts in groups of
 * this many.
 */
export const FEED_POSTS_PER_GROUP = 20;

interface GroupKeyRow {
  member_id: string;
  newest_key: string;
  oldest_key: string;
  nearest_km: number | null;
}

interface FoundRow extends Omit<PostRow, 'tag_names'> {
  distance_km: number | null;
}

// Every filter is switched off by its parameter, so nothing from the query string is ever
// spliced into the SQL text. The table is aliased "p".
const DISTANCE = `CASE WHEN @latitude IS NULL OR p.latitude IS NULL OR p.longitude IS NULL THEN NULL
  ELSE haversine_km(@latitude, @longitude, p.latitude, p.longitude) END`;
const MATCHES = `p.type = @kind
  AND (@storyCutoff IS NULL OR p.created_at > @storyCutoff)
  AND (@ownerId IS NULL OR p.member_id = @ownerId)
  AND (@day = 'none' OR p.day = @day OR (@day != 'anyday' AND p.day = 'anyday'))
  AND (@tags IS NULL OR EXISTS (SELECT 1 FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
    WHERE pt.post_id = p.id AND t.name IN (SELECT value FROM json_each(@tags))))
  AND (@place IS NULL OR instr(lower(p.area), @place) > 0)
  AND (@maxDistanceKm IS NULL OR (p.latitude IS NOT NULL AND p.longitude IS NOT NULL
    AND ${DISTANCE} <= @maxDistanceKm))`;
// A key that orders posts as "created_at, then seq" does, compared as text.
const ORDER_KEY = `p.created_at || ':' || printf('%012d', p.seq)`;

// The group figures (newest, oldest and nearest post) over every matching post of an owner,
// from the narrow columns only: choosing the page's groups never reads a post's content.
const SELECT_GROUPS = `
  SELECT p.member_id, MAX(${ORDER_KEY}) AS newest_key, MIN(${ORDER_KEY}) AS oldest_key,
    MIN(${DISTANCE}) AS nearest_km
  FROM posts p
  WHERE ${MATCHES}
    AND (@excludeViewer = 0 OR p.member_id != @viewerId)
    AND NOT EXISTS (SELECT 1 FROM blocks b
      WHERE (b.blocker_id = @viewerId AND b.blocked_id = p.member_id)
         OR (b.blocker_id = p.member_id AND b.blocked_id = @viewerId))
  GROUP BY p.member_id`;

// The posts of one group on the page: only as many rows as it shows are read.
const selectGroupPosts = (direction: 'ASC' | 'DESC') => `
  SELECT p.*, ${DISTANCE} AS distance_km FROM posts p
  WHERE ${MATCHES} AND p.member_id = @groupOwner
  ORDER BY p.created_at ${direction}, p.seq ${direction}
  LIMIT @limit OFFSET @offset`;

const SELECT_TAG_NAMES = `SELECT pt.post_id, t.name FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
  WHERE pt.post_id IN (SELECT value FROM json_each(?)) ORDER BY t.name`;

/** The place text's first part ("Nairobi" of "Nairobi, Kenya"), matched inside a post's area. */
function placeNeedle(place: string | null): string | null {
  const first = place?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === '' ? null : first;
}

const withGeo = new WeakSet<Database.Database>();

function registerGeo(db: Database.Database): void {
  if (withGeo.has(db)) return;
  db.function('haversine_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    haversineKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  withGeo.add(db);
}

export function queryPostGroups(db: Database.Database, q: FeedQuery): PostGroup[] {
  registerGeo(db);
  const filters = {
    kind: q.kind,
    storyCutoff: q.kind === 'story' ? isoMinus(STORY_LIFETIME_MS) : null,
    ownerId: q.ownerId,
    day: q.day,
    tags: q.tags.length > 0 ? JSON.stringify(q.tags) : null,
    place: q.point ? null : placeNeedle(q.place),
    latitude: q.point?.latitude ?? null,
    longitude: q.point?.longitude ?? null,
    maxDistanceKm: q.point && q.maxDistanceKm > 0 ? q.maxDistanceKm : null,
  };
  const groups = stmt<Record<string, unknown>, GroupKeyRow>(db, SELECT_GROUPS).all({
    ...filters,
    // The main feed never shows the member their own planned posts.
    excludeViewer: q.kind === 'feed' && q.ownerId === null ? 1 : 0,
    viewerId: q.viewerId,
  });

  const found =
    q.ownerId !== null ? memberPage(db, q, filters, groups) : feedPage(db, q, filters, groups);
  const tagNames = tagNamesOf(
    db,
    found.flatMap((g) => g.rows.map((r) => r.id)),
  );
  return found.map((g) => ({
    ownerId: g.ownerId,
    posts: g.rows.map(({ distance_km, ...row }) => ({
      row: { ...row, tag_names: JSON.stringify(tagNames.get(row.id) ?? []) },
      distanceKm: distance_km,
    })),
  }));
}

type Filters = Record<string, unknown>;
interface FoundGroup {
  ownerId: string;
  rows: FoundRow[];
}

/** The page's groups, one per owner, each with the owner's newest matching posts. */
function feedPage(db: Database.Database, q: FeedQuery, filters: Filters, groups: GroupKeyRow[]) {
  return sortGroups(groups, q)
    .slice(q.skip, q.skip + FEED_PAGE_GROUPS)
    .map((g): FoundGroup => {
      const rows = stmt<Filters, FoundRow>(db, selectGroupPosts('DESC')).all({
        ...filters,
        groupOwner: g.member_id,
        limit: FEED_POSTS_PER_GROUP,
        offset: 0,
      });
      // Oldest first: still the owner's newest posts, the other way round.
      if (q.sort === 'old') rows.reverse();
      return { ownerId: g.member_id, rows };
    });
}

/**
 * One member's posts, paged like the feed: their posts in the order asked for, cut into
 * groups of `FEED_POSTS_PER_GROUP`, `FEED_PAGE_GROUPS` groups a page, `skip` counting groups.
 * Only the page's rows are read, however many the member has.
 */
function memberPage(db: Database.Database, q: FeedQuery, filters: Filters, groups: GroupKeyRow[]) {
  const owner = groups[0];
  if (!owner) return [];
  const direction = q.sort === 'old' ? 'ASC' : 'DESC';
  const rows = stmt<Filters, FoundRow>(db, selectGroupPosts(direction)).all({
    ...filters,
    groupOwner: owner.member_id,
    limit: FEED_PAGE_GROUPS * FEED_POSTS_PER_GROUP,
    offset: q.skip * FEED_POSTS_PER_GROUP,
  });
  const page: FoundGroup[] = [];
  for (let at = 0; at < rows.length; at += FEED_POSTS_PER_GROUP) {
    page.push({ ownerId: owner.member_id, rows: rows.slice(at, at + FEED_POSTS_PER_GROUP) });
  }
  return page;
}

/** The tag names of the page's posts in one query, rather than one per post. */
function tagNamesOf(db: Database.Database, postIds: string[]): Map<string, string[]> {
  const names = new Map<string, string[]>();
  if (postIds.length === 0) return names;
  const found = stmt<[string], { post_id: string; name: string }>(db, SELECT_TAG_NAMES).all(
    JSON.stringify(postIds),
  );
  for (const { post_id, name } of found) {
    const list = names.get(post_id) ?? [];
    list.push(name);
    names.set(post_id, list);
  }
  return names;
}

const byNewest = (a: GroupKeyRow, b: GroupKeyRow) =>
  a.newest_key === b.newest_key ? 0 : a.newest_key > b.newest_key ? -1 : 1;

function sortGroups(groups: GroupKeyRow[], q: FeedQuery): GroupKeyRow[] {
  const sorted = groups.sort(byNewest);
  if (q.sort === 'old') {
    return sorted.sort((a, b) =>
      a.oldest_key === b.oldest_key ? 0 : a.oldest_key < b.oldest_key ? -1 : 1,
    );
  }
  if (q.sort === 'none' && q.point) {
    // Without an explicit order, a chosen place puts the nearest members first.
    const nearest = (g: GroupKeyRow) => g.nearest_km ?? Number.POSITIVE_INFINITY;
    return sorted.sort((a, b) => nearest(a) - nearest(b));
  }
  return sorted;
}
