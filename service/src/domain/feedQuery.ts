import type Database from 'better-sqlite3';
import { haversineKm } from '../geo';
import { isoMinus } from '../ids';
import { TAG_NAMES_COLUMN, type PostRow } from '../shapes/postShapes';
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

// One statement for every combination of filters: each filter is switched off by its
// parameter, so nothing from the query string is ever spliced into the SQL text.
const SELECT_POSTS = `
  SELECT p.*, ${TAG_NAMES_COLUMN}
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
  ORDER BY p.created_at DESC, p.seq DESC`;

/** The place text's first part ("Nairobi" of "Nairobi, Kenya"), matched inside a post's area. */
function placeNeedle(place: string | null): string | null {
  const first = place?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === '' ? null : first;
}

export function queryPostGroups(db: Database.Database, q: FeedQuery): PostGroup[] {
  const rows = stmt<Record<string, unknown>, PostRow>(db, SELECT_POSTS).all({
    kind: q.kind,
    storyCutoff: q.kind === 'story' ? isoMinus(STORY_LIFETIME_MS) : null,
    ownerId: q.ownerId,
    // The main feed never shows the member their own planned posts.
    excludeViewer: q.kind === 'feed' && q.ownerId === null ? 1 : 0,
    viewerId: q.viewerId,
    day: q.day,
    tags: q.tags.length > 0 ? JSON.stringify(q.tags) : null,
    place: q.point ? null : placeNeedle(q.place),
  });

  const groups = new Map<string, PostGroup>();
  for (const row of rows) {
    let distanceKm: number | null = null;
    if (q.point) {
      if (row.latitude !== null && row.longitude !== null) {
        distanceKm = haversineKm(q.point.latitude, q.point.longitude, row.latitude, row.longitude);
      }
      if (q.maxDistanceKm > 0 && (distanceKm === null || distanceKm > q.maxDistanceKm)) continue;
    }
    let group = groups.get(row.member_id);
    if (!group) {
      group = { ownerId: row.member_id, posts: [] };
      groups.set(row.member_id, group);
    }
    group.posts.push({ row, distanceKm });
  }

  const ordered = sortGroups([...groups.values()], q);
  return ordered.slice(q.skip, q.skip + FEED_PAGE_GROUPS);
}

function nearest(g: PostGroup): number {
  return Math.min(...g.posts.map((p) => p.distanceKm ?? Number.POSITIVE_INFINITY));
}

// Rows arrive newest first, so each group is already newest first and the groups are in
// order of their newest post.
function sortGroups(groups: PostGroup[], q: FeedQuery): PostGroup[] {
  if (q.sort === 'old') {
    for (const g of groups) g.posts.reverse();
    return groups.sort((a, b) => compareOldest(a, b));
  }
  if (q.sort === 'none' && q.point) {
    // Without an explicit order, a chosen place puts the nearest members first.
    return groups.sort((a, b) => nearest(a) - nearest(b));
  }
  return groups;
}

function compareOldest(a: PostGroup, b: PostGroup): number {
  const x = a.posts[0].row;
  const y = b.posts[0].row;
  return x.created_at === y.created_at ? x.seq - y.seq : x.created_at < y.created_at ? -1 : 1;
}
