import type { VideoPlayer } from 'expo-video';

import type { StartPlayback } from '@/player/startPlaybackTypes';

// The native players take play() as a request; a refusal arrives as a status.
export const startPlayback = ((player: VideoPlayer) => {
  player.play();
}) satisfies StartPlayback;
