/*
 * Turns member rows into the JSON that clients receive, deciding by viewer what may be shown. The
 * full profile and the feed's owner record both get the phone through visiblePhone, so its rule
 * lives in one place. Exact coordinates, e-mail and unread counts go out only when the viewer is
 * the member.
 */
import type Database from 'better-sqlite3';
import {
  NOT_BLOCKED,
  isBlockedEitherWay,
  parseStringList,
  type MemberRow,
} from '../domain/members';
import { coarseCoordinate } from '../geo';
import { publicUrl } from '../mediaUrls';
import { stmt } from '../db/statements';

/** The member's own coordinates, or another member's to about a kilometre. */
function coordinatesOf(m: MemberRow, self: boolean): number[] {
  // Without both values the answer is an empty list, so half a position is never sent.
  if (m.latitude === null || m.longitude === null) return [];
  return self
    ? [m.latitude, m.longitude]
    : [coarseCoordinate(m.latitude), coarseCoordinate(m.longitude)];
}

/**
 * Another member's phone goes out only for the WhatsApp hand-over: the member allows chats on
 * WhatsApp, the viewer is verified (the hand-over is open to verified members only) and
 * neither has blocked the other.
 */
export function visiblePhone(db: Database.Database, owner: MemberRow, viewer: MemberRow): string {
  if (owner.id === viewer.id) return owner.phone;
  // The two column checks come first, so the block lookup runs only when its answer matters.
  if (!owner.chat_whatsapp || !viewer.verified) return '';
  return isBlockedEitherWay(db, owner.id, viewer.id) ? '' : owner.phone;
}

function countOf(db: Database.Database, sql: string, ...params: string[]): number {
  return stmt<string[], { n: number }>(db, sql).get(...params)!.n;
}

export function unreadLikes(db: Database.Database, memberId: string): number {
  // The id is bound three times: once for to_id and twice for the placeholders inside the
  // NOT_BLOCKED condition, which leaves out likes across a block. Changing that condition's
  // placeholders means changing these arguments.
  return countOf(
    db,
    `SELECT COUNT(*) AS n FROM decisions d WHERE d.to_id = ? AND d.status = 'liked'
       AND d.is_read = 0 AND ${NOT_BLOCKED('d.from_id')}`,
    memberId,
    memberId,
    memberId,
  );
}

export function unreadViews(db: Database.Database, memberId: string): number {
  return countOf(
    db,
    `SELECT COUNT(*) AS n FROM views v WHERE v.owner_id = ? AND v.is_read = 0
       AND ${NOT_BLOCKED('v.viewer_id')}`,
    memberId,
    memberId,
    memberId,
  );
}

/** The full profile: the member's own (with e-mail and unread counts) or another member's. */
export function profileJson(
  db: Database.Database,
  m: MemberRow,
  viewer: MemberRow,
  origin: string,
): Record<string, unknown> {
  const self = m.id === viewer.id;
  // The shape is the same for every viewer; withheld values become "" or 0. A zero unread count on
  // another member's profile therefore says nothing about their real count.
  return {
    id: m.id,
    username: m.username,
    email: self ? m.email : '',
    phone: visiblePhone(db, m, viewer),
    verified: m.verified === 1,
    status: m.status,
    created_at: m.created_at,
    is_blocked: self ? false : isBlockedEitherWay(db, m.id, viewer.id),
    unread_likes: self ? unreadLikes(db, m.id) : 0,
    unread_views: self ? unreadViews(db, m.id) : 0,
    no_of_posts: countOf(db, 'SELECT COUNT(*) AS n FROM posts WHERE member_id = ?', m.id),
    configuration: {
      chat_whatsapp: m.chat_whatsapp === 1,
      chat_inapp: m.chat_inapp === 1,
      is_anonymous: m.is_anonymous === 1,
    },
    details: {
      picture: publicUrl(origin, m.picture),
      about_you: m.about_you,
      location: m.location,
      coordinates: coordinatesOf(m, self),
      looking_for: m.looking_for,
      gender: m.gender,
      prefered_gender: m.prefered_gender,
      year_of_birth: m.year_of_birth,
      hobbies: parseStringList(m.hobbies),
    },
  };
}

/**
 * No viewer is passed in, so a field that depends on who is asking does not belong here.
 */
export function singleProfileJson(m: MemberRow, origin: string): Record<string, unknown> {
  return { id: m.id, picture: publicUrl(origin, m.picture), username: m.username };
}

/** The owner record of a post group. */
export function feedUserJson(
  db: Database.Database,
  m: MemberRow,
  viewer: MemberRow,
  origin: string,
): Record<string, unknown> {
  const phone = visiblePhone(db, m, viewer);
  // Here an empty gender or a withheld phone becomes null, whereas profileJson sends the empty
  // string; clients of the two shapes see different blanks.
  return {
    id: m.id,
    username: m.username,
    avatar: publicUrl(origin, m.picture),
    gender: m.gender === '' ? null : m.gender,
    preferences: { gender: m.prefered_gender },
    contact: { phone: phone === '' ? null : phone },
    is_admin: m.is_admin === 1,
    year_of_birth: m.year_of_birth,
  };
}
