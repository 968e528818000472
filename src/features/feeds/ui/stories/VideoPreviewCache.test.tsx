/*
 * Drives the preview cache with a fake video layer and checks which players survive and which are
 * released. Each case builds its own cache through one helper, so no players carry over between
 * cases. The fake still hands back a player after the cache has dropped it, which is how the tests
 * can look at its released flag.
 */
import { FakeVideo, type FakeVideoPlayer } from '@/shared/platform/video/fake';
import { VideoPreviewCache } from './VideoPreviewCache';

function cacheOf(capacity: number) {
  const video = new FakeVideo();
  const cache = new VideoPreviewCache(capacity, (uri) => video.createPlayer({ uri }));
  // Gives the first player made for an address, so after a second decode it would still return the
  // older one.
  const player = (uri: string) => video.playersFor(uri)[0] as FakeVideoPlayer;
  return { video, cache, player };
}

describe('the video preview cache', () => {
  it('decodes an address once while it is cached', () => {
    const { video, cache } = cacheOf(2);
    const first = cache.acquire('a.mp4');
    cache.release('a.mp4');
    expect(cache.acquire('a.mp4')).toBe(first);
    expect(video.players).toHaveLength(1);
  });

  it('keeps only the most recently used idle previews and releases the one it drops', () => {
    const { cache, player } = cacheOf(2);
    // With room for 2, the third release leaves three idle entries, so "a", first in the map,
    // goes.
    for (const url of ['a', 'b', 'c']) {
      cache.acquire(url);
      cache.release(url);
    }
    expect(cache.has('a')).toBe(false);
    expect(player('a').released).toBe(true);
    // Using "b" again makes "c" the least recent.
    cache.acquire('b');
    cache.release('b');
    cache.acquire('d');
    cache.release('d');
    expect([cache.has('b'), cache.has('c'), cache.has('d')]).toEqual([true, false, true]);
    expect(player('c').released).toBe(true);
    expect(player('b').released).toBe(false);
  });

  it('never releases a preview a bubble is showing, however many there are', () => {
    const { cache, player } = cacheOf(1);
    ['a', 'b', 'c'].forEach((url) => cache.acquire(url));
    // One idle entry fits the capacity of 1. Releasing "b" makes two, and trimming skips "a"
    // because it is in use.
    cache.release('c');
    expect(cache.size).toBe(3);
    cache.release('b');
    // "b" was opened before "c", so it is the least recently used of the idle two.
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(player('a').released).toBe(false);
    expect(player('b').released).toBe(true);
  });

  it('a failed preview is dropped and released at once, and decoded afresh next time', () => {
    const { video, cache } = cacheOf(3);
    const failed = cache.acquire('x') as FakeVideoPlayer;
    cache.discard('x');
    expect(failed.released).toBe(true);
    expect(cache.acquire('x')).not.toBe(failed);
    expect(video.players).toHaveLength(2);
  });
});
