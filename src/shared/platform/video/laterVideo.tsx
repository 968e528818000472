import React, { Suspense, use, type ComponentType } from 'react';
import { loadOnce } from '@/shared/helpers/loadOnce';
import { LaterVideoPlayer, type MakePlayer } from './laterVideoPlayer';
import type { VideoSurfaceProps } from './VideoPort';

// The decoder (expo-video) is a chunk of its own in the browser build, fetched with the first
// video a screen shows rather than with the app: players made before it arrives keep what
// they are asked and hand it on, and a surface waits for its player. A failed fetch is
// forgotten, so the next video tries again.
let make: MakePlayer | undefined;
let Surface: ComponentType<VideoSurfaceProps> | undefined;

const loadDecoder = loadOnce(() =>
  import('./ExpoVideoPlayer').then(({ ExpoVideoPlayer, ExpoVideoSurface }) => {
    Surface = ExpoVideoSurface;
    make = (source, options) => new ExpoVideoPlayer(source, options);
    return make;
  }),
);

export const createLaterPlayer: MakePlayer = (source, options) =>
  new LaterVideoPlayer(source, options, make ?? loadDecoder());

function MadePlayerSurface(props: VideoSurfaceProps & { player: LaterVideoPlayer }) {
  const { player } = props;
  // Suspends until the real player is made; a player whose code never came stays blank
  // (its listeners have had the error).
  if (!player.player) use(player.made);
  const made = player.player;
  return made && Surface ? <Surface {...props} player={made} /> : null;
}

/** Draws a player's frames once it is made; blank meanwhile, the screen around it stays. */
export function LaterVideoSurface(props: VideoSurfaceProps) {
  const { player } = props;
  if (!(player instanceof LaterVideoPlayer)) return null;
  return (
    <Suspense fallback={null}>
      <MadePlayerSurface {...props} player={player} />
    </Suspense>
  );
}
