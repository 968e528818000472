import { RecordReadError } from '@/shared/domain/RecordReadError';
import { defineRecord, failRead } from '@/shared/domain/records/defineRecord';
import { fields, INVALID } from '@/shared/domain/records/fields';
import type { FeedUser } from './FeedUser';

const mediaRecord = defineRecord('Media', { url: fields.text(), type: fields.text() });

const coordinatesRecord = defineRecord('Coordinates', {
  lat: fields.optionalNumber(),
  lng: fields.optionalNumber(),
});

/** One post object as the service sends it, inside a group's "feeds". */
export const postRecord = defineRecord('Feed', {
  id: fields.text(),
  // The kind of post is known from the request; it is checked but not kept.
  type: fields.ignoredText(),
  content: fields.nested(defineRecord('Content', { text: fields.text(), tags: fields.values() })),
  location: fields.nested(
    defineRecord('Location', {
      venue: fields.text(),
      area: fields.text(),
      coordinates: fields.nested(coordinatesRecord),
    }),
  ),
  availability: fields.nested(defineRecord('Availability', { day: fields.text() })),
  media: fields.list(mediaRecord),
  createdAt: fields.text(),
  distance: fields.nested(defineRecord('Distance', { value: fields.optionalNumber() })),
});

/** A post object that passed `postRecord`, every key at its value or default. */
export type PostJson = ReturnType<typeof postRecord.empty>;

export interface FeedFields {
  id: string;
  venue: string;
  day: string;
  area: string;
  mediaUrls: readonly string[];
  mediaType: string;
  text: string;
  createdAt: string;
  user: FeedUser;
  tags: readonly string[];
  distance: number | null;
}

/** A planned post or a story. The owner comes from the group, not from the post object. */
export class Feed implements FeedFields {
  readonly id: string;
  readonly venue: string;
  /** "monday" .. "sunday" or "anyday". */
  readonly day: string;
  readonly area: string;
  readonly mediaUrls: readonly string[];
  /** A `MediaType` name, or "" without media. */
  readonly mediaType: string;
  readonly text: string;
  /** ISO 8601 text; screens parse it when they show an age. */
  readonly createdAt: string;
  readonly user: FeedUser;
  readonly tags: readonly string[];
  /** Kilometres, as the service reports them for a picked place. */
  readonly distance: number | null;

  constructor(fields: FeedFields) {
    this.id = fields.id;
    this.venue = fields.venue;
    this.day = fields.day;
    this.area = fields.area;
    this.mediaUrls = fields.mediaUrls;
    this.mediaType = fields.mediaType;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.user = fields.user;
    this.tags = fields.tags;
    this.distance = fields.distance;
  }

  static fromJson(json: unknown, user: FeedUser): Feed {
    const post = postRecord.read(json);
    if (post === INVALID) return failRead(postRecord, json, 'Feed');
    return Feed.fromChecked(post, user);
  }

  /** Builds the record from a post object that `postRecord` read. */
  static fromChecked(json: PostJson, user: FeedUser): Feed {
    const media = json.media;
    const caption = json.content.text;
    const tags = json.content.tags;
    const tagTexts = new Array<string>(tags.length);
    for (let i = 0; i < tags.length; i++) tagTexts[i] = tagText(tags[i], i);
    return new Feed({
      id: json.id,
      venue: json.location.venue,
      day: json.availability.day,
      area: json.location.area,
      mediaUrls: media.map((element) => element.url),
      mediaType: media.length > 0 ? media[0].type : '',
      // The service writes "none" for a post without a caption.
      text: caption === 'none' ? '' : caption,
      createdAt: json.createdAt,
      user,
      tags: tagTexts,
      distance: json.distance.value,
    });
  }
}

/** Deeper tags are not tags: JSON text of them would be unreadable, and costly to build. */
const MAX_TAG_DEPTH = 16;

/** A tag is a text; other JSON values are shown as their JSON text. */
function tagText(tag: unknown, index: number): string {
  if (typeof tag === 'string') return tag;
  if (tag !== null && typeof tag === 'object') {
    if (depthOver(tag, MAX_TAG_DEPTH)) {
      throw new RecordReadError(
        'Feed',
        `content.tags[${index}]: expected a tag, received a value nested over ${MAX_TAG_DEPTH} deep`,
      );
    }
    return JSON.stringify(tag);
  }
  return String(tag);
}

/** Whether a JSON value nests deeper than `limit`, found with a loop rather than recursion. */
export function depthOver(value: object, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}
