import { createAudioPlayer } from 'expo-audio';

import type { PlaybackSound, SoundPort } from '@/player/shadowingPorts';

/** Plays a recorded file back with expo-audio (its player serves the web build as well). */
export const sound: SoundPort = {
  async play(uri, onFinish) {
    const player = createAudioPlayer({ uri });
    // From play until it finishes, stops or is unloaded; a sound still loading counts as playing.
    let active = true;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!active || !status.didJustFinish) return;
      active = false;
      onFinish();
    });
    let released = false;
    const instance = {
      isPlaying: () => active && !released && (player.playing || !player.isLoaded),
      async stop() {
        active = false;
        if (released) return;
        player.pause();
        await player.seekTo(0);
      },
      unload() {
        active = false;
        if (released) return;
        released = true;
        subscription.remove();
        player.remove();
      },
    } satisfies PlaybackSound;
    try {
      player.play();
    } catch (error) {
      instance.unload();
      throw error;
    }
    return instance;
  },
};
