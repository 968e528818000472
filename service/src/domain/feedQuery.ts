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
 * Posts per group in the main feed: each owner's newest ones. One prolific member must not
 * make everybody's page huge; a member's own page (`user_id`) still lists all their posts.
 */
export const FEED_POSTS_PER_GROUP = 20;

interface RankedRow extends Omit<PostRow, 'tag_names'> {
  distance_km: number | null;
  group_oldest_at: string;
  group_oldest_seq: number;
  group_nearest_km: number | null;
}

// One statement for every combination of filters: each filter is switched off by its
// parameter, so nothing from the query string is ever spliced into the SQL text. The group
// figures (oldest post, nearest post) are taken over all the owner's matching posts before
// the group is cut to its newest posts, so the order of groups does not depend on the cut.
const SELECT_POSTS = `
  WITH matching AS (
    SELECT p.*,
      CASE WHEN @latitude IS NULL OR p.latitude IS NULL OR p.longitude IS NULL THEN NULL
        ELSE haversine_km(@latitude, @longitude, p.latitude, p.longitude) END AS distance_km
    FROM posts p
    WHERE p.type = @kind
      AND (@storyCutoff IS NULL OR p.created_at > @storyCutoff)
      AND (@ownerId IS NULL OR p.member_id = @ownerId)
      AND (@excludeViewer = 0 OR p.member_id != @viewerId)
      AND NOT EXISTS (SELECT 1 FROM blocks b
        WHERE (b.blocker_id = @viewerId AND b.blocked_id = p.member_id)
           OR (b.blocker_id = p.member_id AND b.blocked_id = @viewerId))
      AND (@day = 'none' OR p.day = @day OR (@day != 'anyday' AND p.day = 'anyday'))
      AND (@tags IS NULL OR EXISTS (SELECT 1 FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
        WHERE pt.post_id = p.id AND t.name IN (SELECT value FROM json_each(@tags))))
      AND (@place IS NULL OR instr(lower(p.area), @place) > 0)
  ), near AS (
    SELECT * FROM matching
    WHERE @maxDistanceKm IS NULL OR (distance_km IS NOT NULL AND distance_km <= @maxDistanceKm)
  ), ranked AS (
    SELECT near.*,
      ROW_NUMBER() OVER (PARTITION BY member_id ORDER BY created_at DESC, seq DESC) AS rank_in_group,
      FIRST_VALUE(created_at) OVER oldest AS group_oldest_at,
      FIRST_VALUE(seq) OVER oldest AS group_oldest_seq,
      MIN(distance_km) OVER (PARTITION BY member_id) AS group_nearest_km
    FROM near
    WINDOW oldest AS (PARTITION BY member_id ORDER BY created_at ASC, seq ASC)
  )
  SELECT * FROM ranked
  WHERE @perGroup IS NULL OR rank_in_group <= @perGroup
  ORDER BY created_at DESC, seq DESC`;

const SELECT_TAG_NAMES = `SELECT pt.post_id, t.name FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
  WHERE pt.post_id IN (SELECT value FROM json_each(?)) ORDER BY t.name`;

interface RankedGroup {
  ownerId: string;
  rows: RankedRow[];
}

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
  const rows = stmt<Record<string, unknown>, RankedRow>(db, SELECT_POSTS).all({
    kind: q.kind,
    storyCutoff: q.kind === 'story' ? isoMinus(STORY_LIFETIME_MS) : null,
    ownerId: q.ownerId,
    // The main feed never shows the member their own planned posts.
    excludeViewer: q.kind === 'feed' && q.ownerId === null ? 1 : 0,
    viewerId: q.viewerId,
    day: q.day,
    tags: q.tags.length > 0 ? JSON.stringify(q.tags) : null,
    place: q.point ? null : placeNeedle(q.place),
    latitude: q.point?.latitude ?? null,
    longitude: q.point?.longitude ?? null,
    maxDistanceKm: q.point && q.maxDistanceKm > 0 ? q.maxDistanceKm : null,
    perGroup: q.ownerId === null ? FEED_POSTS_PER_GROUP : null,
  });

  // Rows arrive newest first, so each group is already newest first and the groups are in
  // order of their newest post.
  const groups = new Map<string, RankedGroup>();
  for (const row of rows) {
    let group = groups.get(row.member_id);
    if (!group) {
      group = { ownerId: row.member_id, rows: [] };
      groups.set(row.member_id, group);
    }
    group.rows.push(row);
  }

  const page = sortGroups([...groups.values()], q).slice(q.skip, q.skip + FEED_PAGE_GROUPS);
  const tagNames = tagNamesOf(
    db,
    page.flatMap((g) => g.rows.map((r) => r.id)),
  );
  return page.map((g) => ({
    ownerId: g.ownerId,
    posts: g.rows.map(({ distance_km, ...row }) => ({
      row: { ...row, tag_names: JSON.stringify(tagNames.get(row.id) ?? []) },
      distanceKm: distance_km,
    })),
  }));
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

function sortGroups(groups: RankedGroup[], q: FeedQuery): RankedGroup[] {
  if (q.sort === 'old') {
    for (const g of groups) g.rows.reverse();
    return groups.sort(compareOldest);
  }
  if (q.sort === 'none' && q.point) {
    // Without an explicit order, a chosen place puts the nearest members first.
    const nearest = (g: RankedGroup) => g.rows[0].group_nearest_km ?? Number.POSITIVE_INFINITY;
    return groups.sort((a, b) => nearest(a) - nearest(b));
  }
  return groups;
}

function compareOldest(a: RankedGroup, b: RankedGroup): number {
  const x = a.rows[0];
  const y = b.rows[0];
  if (x.group_oldest_at !== y.group_oldest_at)
    return x.group_oldest_at < y.group_oldest_at ? -1 : 1;
  return x.group_oldest_seq - y.group_oldest_seq;
}
