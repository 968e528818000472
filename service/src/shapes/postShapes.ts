import { parseStringList } from '../domain/members';
import { coarseCoordinate } from '../geo';
import { publicUrl } from '../mediaUrls';

/** Column expression for a post's tag names as a JSON list; the post table is aliased "p". */
export const TAG_NAMES_COLUMN = `(SELECT json_group_array(name) FROM (SELECT t.name FROM post_tags pt
  JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = p.id ORDER BY t.name)) AS tag_names`;

export interface PostRow {
  seq: number;
  id: string;
  member_id: string;
  type: string;
  venue: string;
  day: string;
  area: string;
  latitude: number | null;
  longitude: number | null;
  content: string;
  media_type: string;
  /**
   * JSON list as text; empty for a seeded text story.
   */
  media_urls: string;
  created_at: string;
  /** JSON list of the post's tag names. */
  tag_names: string;
}

/** A post as `viewerId` sees it: another member's post carries its place to about 1 km. */
export function postJson(
  p: PostRow,
  origin: string,
  viewerId: string,
  distanceKm?: number | null,
): Record<string, unknown> {
  const location: Record<string, unknown> = { venue: p.venue, area: p.area };
  if (p.latitude !== null && p.longitude !== null) {
    const own = p.member_id === viewerId;
    location.coordinates = own
      ? { lat: p.latitude, lng: p.longitude }
      : { lat: coarseCoordinate(p.latitude), lng: coarseCoordinate(p.longitude) };
  }
  const json: Record<string, unknown> = {
    id: p.id,
    type: p.type,
    user_id: p.member_id,
    content: { text: p.content, tags: parseStringList(p.tag_names) },
    location,
    availability: { day: p.day },
    media: parseStringList(p.media_urls).map((url) => ({
      url: publicUrl(origin, url),
      type: p.media_type,
    })),
    createdAt: p.created_at,
  };
  if (distanceKm !== undefined && distanceKm !== null) {
    json.distance = { value: Math.round(distanceKm * 10) / 10 };
  }
  return json;
}
