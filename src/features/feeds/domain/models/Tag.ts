import { defineRecord, failRead } from '@/shared/domain/records/defineRecord';
import { fields, INVALID } from '@/shared/domain/records/fields';

export const tagRecord = defineRecord('Tag', {
  id: fields.text(),
  name: fields.text(),
  created_at: fields.text(),
});

export type TagJson = ReturnType<typeof tagRecord.empty>;

/** An interest tag from the service's tag list. */
export class Tag {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): Tag {
    const tag = tagRecord.read(json);
    return tag === INVALID ? failRead(tagRecord, json, 'Tag') : Tag.fromChecked(tag);
  }

  static fromChecked(json: TagJson): Tag {
    return new Tag(json.id, json.name, json.created_at);
  }

  toJson(): { id: string; name: string; created_at: string } {
    return { id: this.id, name: this.name, created_at: this.createdAt };
  }
}

/** Reads the tag list: the answer must be a JSON array of tag objects. */
export function readTags(json: unknown): Tag[] {
  return tagRecord.listFromJson(json).map(Tag.fromChecked);
}
