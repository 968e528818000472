/*
 * Tests how a background upload follows the video that is picked at the moment. The upload
 * function is replaced by one whose promises stay open until the test reports progress, answers or
 * fails them, so late and out-of-order results can be played through exactly. Each test reads the
 * state of the upload and the list of failures it reported.
 */
import type { LocalFile } from '@/shared/platform/localFiles';
import { VideoUpload, type UploadWithProgress } from './VideoUpload';

const clipA: LocalFile = { uri: 'blob:a', name: 'a.mp4' };
const clipB: LocalFile = { uri: 'blob:b', name: 'b.mp4' };

/** Uploads that the test answers one by one, with progress reports in between. */
function heldUploads() {
  const pending: {
    file: LocalFile;
    progress: (f: number) => void;
    answer: (urls: string[]) => void;
    fail: (error: Error) => void;
  }[] = [];
  // The promise body runs at once, so `pending` has its entry as soon as an upload starts and
  // tests can use it without waiting. Entries stand in starting order: `pending[0]` is the first
  // upload, `pending[1]` the next.
  const upload: UploadWithProgress = (files, onProgress) =>
    new Promise((resolve, reject) =>
      pending.push({ file: files[0], progress: onProgress, answer: resolve, fail: reject }),
    );
  return { upload, pending };
}

function videoUpload() {
  const { upload, pending } = heldUploads();
  const failures: unknown[] = [];
  return { video: new VideoUpload(upload, (e) => failures.push(e)), pending, failures };
}

describe('the background video upload', () => {
  it('reports progress and ends with the address', async () => {
    const { video, pending } = videoUpload();
    const done = video.pick(clipA, 2048);
    // Checked before any await: picking sets file, size and the uploading flag synchronously.
    expect(video.state).toMatchObject({ file: clipA, fileSize: 2048, isUploading: true });
    pending[0].progress(0.42);
    expect(video.state.progress).toBe(0.42);
    pending[0].answer(['/media/a.mp4']);
    await done;
    expect(video.state).toMatchObject({ uploadedUrl: '/media/a.mp4', isUploading: false });
  });

  it("a removed video's upload lands nowhere", async () => {
    const { video, pending, failures } = videoUpload();
    const first = video.pick(clipA, 1);
    video.remove();
    pending[0].progress(0.9);
    pending[0].answer(['/media/a.mp4']);
    await first;
    // Neither the 0.9 nor the address that arrive after the removal may leave a trace, so the
    // whole state is compared.
    expect(video.state).toEqual({
      file: null,
      fileSize: 0,
      uploadedUrl: null,
      isUploading: false,
      progress: 0,
    });
    expect(failures).toEqual([]);
  });

  it("video A's late answer never lands under video B", async () => {
    const { video, pending, failures } = videoUpload();
    const a = video.pick(clipA, 1);
    const b = video.pick(clipB, 2);
    // B reports first and A afterwards; the state must stay at B's 0.3 and not jump to A's 0.95.
    pending[1].progress(0.3);
    pending[0].progress(0.95);
    expect(video.state.progress).toBe(0.3);
    pending[0].answer(['/media/a.mp4']);
    await a;
    expect(video.state).toMatchObject({ file: clipB, uploadedUrl: null, isUploading: true });
    pending[0].fail(new Error('late')); // already settled; nothing happens
    pending[1].answer(['/media/b.mp4']);
    await b;
    expect(video.state).toMatchObject({ file: clipB, uploadedUrl: '/media/b.mp4' });
    expect(failures).toEqual([]);
  });

  // An answer that arrives without a usable address counts as a failure, just like a rejected
  // request.
  it.each([
    [
      'an answer without addresses',
      (p: ReturnType<typeof heldUploads>['pending'][0]) => p.answer([]),
    ],
    ['an empty address', (p: ReturnType<typeof heldUploads>['pending'][0]) => p.answer([''])],
    [
      'a failed request',
      (p: ReturnType<typeof heldUploads>['pending'][0]) =>
        p.fail(new Error('bad response: status 413')),
    ],
  ])('%s leaves the file for a retry and reports the failure', async (_case, settle) => {
    const { video, pending, failures } = videoUpload();
    const done = video.pick(clipA, 1);
    // Progress is moved off 0 first, so the later check for 0 proves that the failure set it back.
    pending[0].progress(0.5);
    settle(pending[0]);
    await done;
    expect(video.state).toMatchObject({
      file: clipA,
      uploadedUrl: null,
      isUploading: false,
      progress: 0,
    });
    expect(failures).toHaveLength(1);

    // The retry needs no new pick: it starts a second upload with the file still held in the
    // state.
    const retried = video.retry();
    expect(pending[1].file).toBe(clipA);
    pending[1].answer(['/media/a.mp4']);
    await retried;
    expect(video.state.uploadedUrl).toBe('/media/a.mp4');
  });

  it('a failure of a stale upload says nothing', async () => {
    const { video, pending, failures } = videoUpload();
    const a = video.pick(clipA, 1);
    video.remove();
    pending[0].fail(new Error('connection error'));
    // The promise resolves even though the upload was rejected, and the failure of a removed video
    // is not reported.
    await a;
    expect(failures).toEqual([]);
  });
});
