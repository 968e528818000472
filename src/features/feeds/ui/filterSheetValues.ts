import {
  DEFAULT_MAX_AGE,
  DEFAULT_MIN_AGE,
  FeedFilters,
} from '@/features/feeds/domain/models/FeedFilters';

/** What the filter sheet edits before it is applied. */
export interface FilterSheetValues {
  day: string;
  /** "" when no place is chosen. */
  address: string;
  latitude: number | null;
  longitude: number | null;
  sort: string;
  /** Kilometres; rounds to a whole number when applied, and 0 means any distance. */
  distance: number;
  ageRange: readonly [number, number];
}

export const DAY_CHOICES = [
  'none',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'anyday',
] as const;

export const SORT_CHOICES = ['none', 'newest', 'old'] as const;

export const MAX_DISTANCE_KM = 200;

/** What Reset goes back to (and what shows until the current filters are loaded). */
export const SHEET_DEFAULTS: FilterSheetValues = {
  day: 'none',
  address: '',
  latitude: null,
  longitude: null,
  sort: 'none',
  distance: 0,
  ageRange: [DEFAULT_MIN_AGE, DEFAULT_MAX_AGE],
};

export function dayLabel(day: string): string {
  if (day === 'none') return 'All';
  if (day === 'anyday') return 'Any';
  return day.charAt(0).toUpperCase() + day.slice(1, 3);
}

export function sortLabel(sort: string): string {
  if (sort === 'old') return 'Oldest';
  if (sort === 'newest') return 'Newest';
  return 'Default';
}

/** The distance badge: whole kilometres, or "Any" for what applies as no limit. */
export function distanceLabel(distance: number): string {
  const km = Math.round(distance);
  return km === 0 ? 'Any' : `${km} km`;
}

export function ageRangeLabel([start, end]: readonly [number, number]): string {
  return `${Math.round(start)} - ${Math.round(end)}`;
}

/** The sheet's view of the store's filters. */
export function sheetValuesFrom(filters: FeedFilters): FilterSheetValues {
  return {
    day: filters.day,
    address: filters.location === 'none' ? '' : filters.location,
    latitude: filters.latitude,
    longitude: filters.longitude,
    sort: filters.sort,
    distance: filters.maxDistance,
    ageRange: [filters.minAge, filters.maxAge],
  };
}

/** The filters to apply; the tags belong to the tag row and are carried over unchanged. */
export function filtersFrom(values: FilterSheetValues, current: FeedFilters): FeedFilters {
  return new FeedFilters({
    day: values.day,
    location: values.address === '' ? 'none' : values.address,
    latitude: values.latitude,
    longitude: values.longitude,
    tags: current.tags,
    sort: values.sort,
    maxDistance: Math.round(values.distance),
    minAge: Math.round(values.ageRange[0]),
    maxAge: Math.round(values.ageRange[1]),
  });
}
