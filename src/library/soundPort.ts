/*
 * Plays one address with expo-audio and turns its status updates into end calls: an Error when the
 * status carries one, no argument when the sound just finished.
 */
import { createAudioPlayer } from 'expo-audio';

import type { LoadSound } from './soundPortTypes';

export type { Sound } from './soundPortTypes';

export const loadSound = ((url: string) => {
  const player = createAudioPlayer({ uri: url });
  let ended: ((failure?: unknown) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.error) ended?.(new Error(status.error));
    else if (status.didJustFinish) ended?.();
  });
  return {
    play: () => player.play(),
    onEnd(listener) {
      ended = listener;
    },
    release() {
      // Unsubscribed first, so `ended` hears nothing from the release.
      subscription.remove();
      player.release();
    },
  };
}) satisfies LoadSound;
