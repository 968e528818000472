import type { Profile } from '@/features/accounts/domain/models/Profile';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { FeedType } from '@/features/feeds/domain/models/FeedType';
import { MediaType } from '@/features/feeds/domain/models/MediaType';
import { TextStoryData } from '@/features/feeds/domain/models/TextStoryData';
import { postFeed } from '@/features/feeds/domain/usecases/postFeed';
import { uploadImages } from '@/shared/domain/uploads';
import type { LocalFile } from '@/shared/platform/localFiles';
import type { VideoUploadState } from './VideoUpload';

export const STORY_VENUE = 'Story';
const ANY_DAY = 'anyday';

export type StoryMode = 'image' | 'video' | 'text';

export interface StoryForm {
  mode: StoryMode;
  /** The caption, or in text mode the story's words. */
  text: string;
  images: readonly LocalFile[];
  /** ARGB background of a text story. */
  colour: number;
  video: VideoUploadState;
}

/** The first reason the story cannot be sent yet, as its message; null when it can. */
export function storyProblem(form: StoryForm): string | null {
  const text = form.text.trim();
  if (form.mode === 'text') return text === '' ? 'Please enter text for your story' : null;
  if (form.mode === 'image' && form.images.length === 0) {
    return 'Please select at least one image for your story';
  }
  if (form.mode === 'video') {
    if (!form.video.file && !form.video.uploadedUrl) return 'Please select a video for your story';
    if (form.video.isUploading) return 'Please wait for the video to finish uploading';
    // A video whose upload failed has nothing to show: it is not a story yet.
    if (!form.video.uploadedUrl) return 'Please select a video for your story';
  }
  if (text === '') return 'Please add a caption';
  return null;
}

/**
 * Uploads the pictures if any and creates the story at the member's own place. Rejects on an
 * upload without addresses, an answer other than 200 and any failed request. After a created
 * story the profile is fetched again in the background, so the gates that ask for a first
 * post let the member through.
 */
export async function createStory(profile: Profile, form: StoryForm): Promise<void> {
  const text = form.text.trim();
  let mediaUrls: string[] = [];
  let mediaType: MediaType = MediaType.text;
  if (form.mode === 'video') {
    mediaType = MediaType.video;
    mediaUrls = form.video.uploadedUrl ? [form.video.uploadedUrl] : [];
  } else if (form.mode === 'image') {
    mediaType = MediaType.image;
    mediaUrls = await uploadImages(form.images);
    if (mediaUrls.length === 0) throw new Error('Failed to upload images');
  }
  const created = await postFeed({
    content: form.mode === 'text' ? TextStoryData.compose(form.colour, text) : text,
    coordinates: [...profile.details.coordinates],
    day: ANY_DAY,
    feedType: FeedType.story,
    location: profile.details.location,
    mediaType,
    mediaUrls,
    tags: [],
    venue: STORY_VENUE,
  });
  if (!created) throw new Error('Failed to create story');
  void refreshProfileInBackground();
}
