import type { LocalFile } from '@/shared/platform/localFiles';

export interface VideoUploadState {
  readonly file: LocalFile | null;
  /** The picked file's size in bytes; 0 when unknown or none. */
  readonly fileSize: number;
  readonly uploadedUrl: string | null;
  readonly isUploading: boolean;
  /** 0 to 1: share of the file sent. */
  readonly progress: number;
}

export type UploadWithProgress = (
  files: readonly LocalFile[],
  onProgress: (fraction: number) => void,
) => Promise<string[]>;

const EMPTY: VideoUploadState = {
  file: null,
  fileSize: 0,
  uploadedUrl: null,
  isUploading: false,
  progress: 0,
};

/**
 * The one video of a story being made, uploaded at once in the background. Each upload is
 * tagged: removing the video, picking another or retrying makes earlier uploads stale, and a
 * stale upload's progress and answer are dropped, so one video's address can never land
 * under another's preview.
 */
export class VideoUpload {
  private current: VideoUploadState = EMPTY;
  private tag = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly upload: UploadWithProgress,
    /** A current upload failed; the page says why. */
    private readonly onFailure: (error: unknown) => void,
  ) {}

  get state(): VideoUploadState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A newly picked video: it replaces any other and starts uploading. */
  pick(file: LocalFile, fileSize: number): Promise<void> {
    this.set({ ...EMPTY, file, fileSize });
    return this.start();
  }

  /** Uploads the picked video again. */
  retry(): Promise<void> {
    return this.current.file ? this.start() : Promise.resolve();
  }

  /** Drops the video; an upload under way is no longer listened to. */
  remove(): void {
    this.tag += 1;
    this.set(EMPTY);
  }

  private async start(): Promise<void> {
    const file = this.current.file;
    if (!file) return;
    const tag = ++this.tag;
    const isCurrent = () => tag === this.tag;
    this.set({ ...this.current, uploadedUrl: null, isUploading: true, progress: 0 });
    try {
      const urls = await this.upload([file], (fraction) => {
        if (isCurrent()) this.set({ ...this.current, progress: fraction });
      });
      const url = urls[0];
      if (!url) throw new Error('Upload failed - no URL returned');
      if (isCurrent()) this.set({ ...this.current, uploadedUrl: url, isUploading: false });
    } catch (error) {
      if (!isCurrent()) return;
      this.set({ ...this.current, isUploading: false, progress: 0 });
      this.onFailure(error);
    }
  }

  private set(next: VideoUploadState): void {
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }
}
