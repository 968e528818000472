import { z } from 'zod';
import { readRecord } from './readRecord';

const text = z.string().nullish();

export const tagSchema = z.object({ id: text, name: text, created_at: text });

export type TagJson = z.output<typeof tagSchema>;

/** An interest tag from the service's tag list. */
export class Tag {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): Tag {
    return Tag.fromChecked(readRecord(tagSchema, json, 'Tag'));
  }

  static fromChecked(json: TagJson): Tag {
    return new Tag(json.id ?? '', json.name ?? '', json.created_at ?? '');
  }

  toJson(): { id: string; name: string; created_at: string } {
    return { id: this.id, name: this.name, created_at: this.createdAt };
  }
}

const tagListSchema = z.compile(z.array(tagSchema));

/** Reads the tag list: the answer must be a JSON array of tag objects. */
export function readTags(json: unknown): Tag[] {
  return readRecord(tagListSchema, json, 'Tag').map(Tag.fromChecked);
}
