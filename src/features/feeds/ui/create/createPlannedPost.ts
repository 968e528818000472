import type { Profile } from '@/features/accounts/domain/models/Profile';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { FeedType } from '@/features/feeds/domain/models/FeedType';
import { MediaType } from '@/features/feeds/domain/models/MediaType';
import { postFeed } from '@/features/feeds/domain/usecases/postFeed';
import { uploadImages } from '@/shared/domain/uploads';
import type { LocalFile } from '@/shared/platform/localFiles';

export const ANY_DAY = 'anyday';
export const UNKNOWN_LOCATION = 'Unknown Location';

export interface PickedPlace {
  latitude: number;
  longitude: number;
  address: string | null;
}

export interface PlannedPostForm {
  imageFiles: readonly LocalFile[];
  venue: string;
  caption: string;
  day: string | null;
  tagIds: readonly string[];
  usePersonalLocation: boolean;
  /** The point picked on the map, or null. */
  pickedPoint: { latitude: number; longitude: number } | null;
  pickedAddress: string | null;
}

/** The first problem with the form, as its message; null when it can be sent. */
export function plannedPostProblem(form: PlannedPostForm): string | null {
  if (form.imageFiles.length === 0) return 'Please select at least one image for your post';
  if (form.venue.trim() === '') return 'Please add a venue';
  if (form.caption.trim() === '') return 'Please add content';
  return null;
}

/**
 * Where the post is: the profile's own place and point unchanged, or the picked one. A
 * different location that was never picked has no point at all: a made-up [0, 0] would be
 * a real place in the sea that distance filters and sorting would take at its word.
 */
export function placeOf(
  profile: Profile,
  form: Pick<PlannedPostForm, 'usePersonalLocation' | 'pickedPoint' | 'pickedAddress'>,
): { location: string; coordinates: number[] } {
  if (form.usePersonalLocation) {
    return { location: profile.details.location, coordinates: [...profile.details.coordinates] };
  }
  return {
    location: form.pickedAddress ?? UNKNOWN_LOCATION,
    coordinates: form.pickedPoint ? [form.pickedPoint.latitude, form.pickedPoint.longitude] : [],
  };
}

/**
 * Uploads the pictures and creates the post. The post carries the first uploaded picture
 * only. Fails (rejects) on an upload without addresses, on an answer other than 200 and on
 * any failed request. After a created post the profile is fetched again in the background,
 * so the gates that ask for a first post let the member through.
 */
export async function createPlannedPost(profile: Profile, form: PlannedPostForm): Promise<void> {
  const urls = await uploadImages(form.imageFiles);
  if (urls.length === 0) throw new Error('Failed to upload images');
  const created = await postFeed({
    content: form.caption.trim(),
    ...placeOf(profile, form),
    day: form.day ?? ANY_DAY,
    feedType: FeedType.feed,
    mediaType: MediaType.image,
    mediaUrls: [urls[0]],
    tags: form.tagIds,
    venue: form.venue.trim(),
  });
  if (!created) throw new Error('Failed to create post');
  void refreshProfileInBackground();
}
