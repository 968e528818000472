/*
 * Drives LaterVideoPlayer with a decoder promise that a test settles by hand, so calls can be made
 * while no real player exists. The tests that settle it await `made` before checking, because the
 * hand-over runs in a promise callback.
 */
import { FakeVideoPlayer } from './fake';
import { LaterVideoPlayer, type MakePlayer } from './laterVideoPlayer';

/** A decoder whose code arrives when the test says so. */
function decoderOnItsWay() {
  const made: FakeVideoPlayer[] = [];
  // The promise executor runs synchronously, so both functions are assigned before the helper
  // returns; `!` tells the compiler so.
  let arrive!: (make: MakePlayer) => void;
  let fail!: (error: Error) => void;
  const code = new Promise<MakePlayer>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const make: MakePlayer = (source, options) => {
    const player = new FakeVideoPlayer(source, options);
    made.push(player);
    return player;
  };
  return { code, made, arrive: () => arrive(make), fail };
}

const SOURCE = { uri: 'https://example.test/clip.mp4' };

describe('a player made before the decoder code is here', () => {
  it('hands what it was asked meanwhile to the real player', async () => {
    const decoder = decoderOnItsWay();
    const later = new LaterVideoPlayer(SOURCE, { muted: true }, decoder.code);
    const onReady = jest.fn();
    const dropped = jest.fn();
    later.listen({ onReady });
    // Unsubscribes at once, before there is a real player: the entry leaves the map, so `make` has
    // nothing to pass on for it.
    later.listen({ onReady: dropped })();
    later.seekTo(3);
    later.play();
    expect(later.isReady).toBe(false);

    decoder.arrive();
    await later.made;
    const [real] = decoder.made;
    expect(real).toMatchObject({ playing: true, seeks: [3], options: { muted: true } });
    // `toBe` checks identity: the source object is handed through, not copied.
    expect(real.source).toBe(SOURCE);
    real.emitReady(5000);
    expect(onReady).toHaveBeenCalledWith({ durationMs: 5000, aspectRatio: null });
    expect(dropped).not.toHaveBeenCalled();
    expect(later.isReady).toBe(true);
    later.pause();
    expect(real.playing).toBe(false);
  });

  it('never makes one once released', async () => {
    const decoder = decoderOnItsWay();
    const later = new LaterVideoPlayer(SOURCE, {}, decoder.code);
    later.release();
    decoder.arrive();
    // `made` still resolves after a release, since `make` returns early without calling the maker.
    await later.made;
    expect(decoder.made).toEqual([]);
    expect(later.player).toBeUndefined();
  });

  it("reports the decoder's missing code to its listeners as an error", async () => {
    const decoder = decoderOnItsWay();
    const later = new LaterVideoPlayer(SOURCE, {}, decoder.code);
    const onError = jest.fn();
    later.listen({ onError });
    decoder.fail(new Error('Failed to fetch'));
    // The rejection is handled inside the player, so this await does not throw; listeners get the
    // prefix plus the error's message.
    await later.made;
    expect(onError).toHaveBeenCalledWith('video not loaded: Failed to fetch');
    expect(later.player).toBeUndefined();
  });

  it('is made at once when the code is here already', () => {
    const decoder = decoderOnItsWay();
    const later = new LaterVideoPlayer(SOURCE, {}, (source, options) => {
      const player = new FakeVideoPlayer(source, options);
      decoder.made.push(player);
      return player;
    });
    // No await is needed: given a function instead of a promise, the constructor makes the player
    // itself, and `play` reaches it directly.
    later.play();
    expect(decoder.made[0]?.playing).toBe(true);
  });
});
