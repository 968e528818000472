export interface FeedFiltersFields {
  /** "none", "monday" .. "sunday" or "anyday". */
  day: string;
  /** The picked place's address text, or "none". */
  location: string;
  latitude: number | null;
  longitude: number | null;
  /** Lower-case tag names. */
  tags: readonly string[];
  /** "none" (the service's order), "newest" or "old". */
  sort: string;
  /** Kilometres; 0 means no limit. */
  maxDistance: number;
  minAge: number;
  maxAge: number;
}

export const DEFAULT_MIN_AGE = 18;
export const DEFAULT_MAX_AGE = 100;

/** The filter of the main feed. The filter sheet builds a whole new one; the tag row copies. */
export class FeedFilters implements FeedFiltersFields {
  readonly day: string;
  readonly location: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly tags: readonly string[];
  readonly sort: string;
  readonly maxDistance: number;
  readonly minAge: number;
  readonly maxAge: number;

  constructor(fields: Partial<FeedFiltersFields> = {}) {
    this.day = fields.day ?? 'none';
    this.location = fields.location ?? 'none';
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.tags = fields.tags ?? [];
    this.sort = fields.sort ?? 'none';
    this.maxDistance = fields.maxDistance ?? 0;
    this.minAge = fields.minAge ?? DEFAULT_MIN_AGE;
    this.maxAge = fields.maxAge ?? DEFAULT_MAX_AGE;
  }

  /** A copy with the given fields replaced (the tag row replaces only `tags`). */
  copyWith(changes: Partial<FeedFiltersFields>): FeedFilters {
    const merged: Partial<FeedFiltersFields> = this.fields();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(merged, { [key]: value });
    }
    return new FeedFilters(merged);
  }

  private fields(): FeedFiltersFields {
    return {
      day: this.day,
      location: this.location,
      latitude: this.latitude,
      longitude: this.longitude,
      tags: this.tags,
      sort: this.sort,
      maxDistance: this.maxDistance,
      minAge: this.minAge,
      maxAge: this.maxAge,
    };
  }
}
