import type { LocalFile } from '@/shared/platform/localFiles';
import type { MediaPicker, PhotoSource, PickedVideo } from './MediaPicker';

type Answer<T> = T | Error;

/**
 * Pickers a test sets up: what the next pick answers (or an Error to fail with), and an
 * optional hold that keeps a pick open until the test releases it.
 */
export class FakeMediaPicker implements MediaPicker {
  photo: Answer<LocalFile | null> = null;
  photos: Answer<LocalFile[]> = [];
  video: Answer<PickedVideo | null> = null;
  /** Set to keep picks open until the test calls the function it is given. */
  hold: ((release: () => void) => void) | null = null;
  readonly calls: { kind: 'photo' | 'photos' | 'video'; source?: PhotoSource; limit?: number }[] =
    [];

  private async answer<T>(answer: Answer<T>): Promise<T> {
    if (this.hold) {
      const hold = this.hold;
      await new Promise<void>((release) => hold(release));
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }

  pickPhoto(source: PhotoSource): Promise<LocalFile | null> {
    this.calls.push({ kind: 'photo', source });
    return this.answer(this.photo);
  }

  pickPhotos(limit?: number): Promise<LocalFile[]> {
    this.calls.push({ kind: 'photos', limit });
    return this.answer(this.photos);
  }

  pickVideo(): Promise<PickedVideo | null> {
    this.calls.push({ kind: 'video' });
    return this.answer(this.video);
  }
}

export function createAdapter(): MediaPicker {
  return new FakeMediaPicker();
}
