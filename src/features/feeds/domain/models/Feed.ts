import { z } from 'zod';
import type { FeedUser } from './FeedUser';
import { readRecord } from './readRecord';

const text = z.string().nullish();
const number = z.number().nullish();

/** One post object as the service sends it, inside a group's "feeds". */
export const feedSchema = z.object({
  id: text,
  // The kind of post is known from the request; it is checked but not kept.
  type: text,
  content: z.object({ text, tags: z.array(z.unknown()).nullish() }).nullish(),
  location: z
    .object({
      venue: text,
      area: text,
      coordinates: z.object({ lat: number, lng: number }).nullish(),
    })
    .nullish(),
  availability: z.object({ day: text }).nullish(),
  media: z.array(z.object({ url: text, type: text })).nullish(),
  createdAt: text,
  distance: z.object({ value: number }).nullish(),
});

export type FeedJson = z.output<typeof feedSchema>;

const compiledFeedSchema = z.compile(feedSchema);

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
    return Feed.fromChecked(readRecord(compiledFeedSchema, json, 'Feed'), user);
  }

  /** Builds the record from an object that already passed `feedSchema`. */
  static fromChecked(json: FeedJson, user: FeedUser): Feed {
    const media = json.media ?? [];
    const content = json.content;
    const caption = content?.text ?? '';
    return new Feed({
      id: json.id ?? '',
      venue: json.location?.venue ?? '',
      day: json.availability?.day ?? '',
      area: json.location?.area ?? '',
      mediaUrls: media.map((element) => element.url ?? ''),
      mediaType: media.length > 0 ? (media[0].type ?? '') : '',
      // The service writes "none" for a post without a caption.
      text: caption === 'none' ? '' : caption,
      createdAt: json.createdAt ?? '',
      user,
      tags: (content?.tags ?? []).map(tagText),
      distance: json.distance?.value ?? null,
    });
  }
}

function tagText(tag: unknown): string {
  if (typeof tag === 'string') return tag;
  if (tag !== null && typeof tag === 'object') return JSON.stringify(tag);
  return String(tag);
}
