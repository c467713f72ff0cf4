import type { VideoPlayer } from 'expo-video';

import type { StartPlayback } from '@/player/startPlaybackTypes';

/**
 * A browser refuses play() before the first tap on the page (its autoplay rule), by rejecting
 * the promise of the media element's play(). The web player drops that promise, and the refusal
 * would surface as an unhandled rejection: so the elements are played here and the refusal is
 * handed to the caller, while the player stays paused and shows its play button.
 */
export const startPlayback = ((player: VideoPlayer) => {
  const videos = (player as unknown as { _mountedVideos?: Set<HTMLMediaElement> })._mountedVideos;
  if (!(videos instanceof Set)) {
    player.play();
    return;
  }
  return Promise.all([...videos].map((video) => video.play())).then(() => undefined);
}) satisfies StartPlayback;
