/*
 * Wraps an expo-video player behind the app's own player port, taking seconds from the native side
 * and giving milliseconds to the caller. Native events flow through one report function, which
 * reads the player's current state afresh, so a status describes the moment it is sent rather than
 * the event behind it. The loaded and released flags are shared by the listeners and the returned
 * controls. Once unload has run, no event is passed on and the controls do nothing.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type {
  CreateMediaPlayer,
  MediaPlayerEvents,
  MediaPlayerInstance,
  PlaybackStatus,
} from '@/player/mediaPlayerPort';
import { startPlayback } from '@/player/startPlayback';

const STATUS_INTERVAL_S = 0.03;
// The view may still hold the player for a frame after it is replaced; release it a little later.
const RELEASE_DELAY_MS = 1000;

/**
 * NaN, infinite or negative times become undefined, so callers must handle a missing position or
 * duration; 12.5 gives 12500.
 */
const milliseconds = (seconds: number): number | undefined =>
  Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;

/** One expo-video player for one address, its events turned into status reports. */
export const createExpoMediaPlayer: CreateMediaPlayer = (uri, events: MediaPlayerEvents) => {
  const player: VideoPlayer = createVideoPlayer({ uri });
  player.loop = false;
  player.preservesPitch = true;
  player.staysActiveInBackground = true;
  player.timeUpdateEventInterval = STATUS_INTERVAL_S;

  let loaded = false;
  let released = false;
  const status = (didJustFinish: boolean): PlaybackStatus => ({
    isLoaded: loaded,
    isPlaying: player.playing,
    isBuffering: player.status === 'loading',
    positionMillis: milliseconds(player.currentTime),
    durationMillis: milliseconds(player.duration),
    didJustFinish,
  });
  const report = (didJustFinish = false) => {
    if (!released) events.onStatus(status(didJustFinish));
  };

  const subscriptions = [
    player.addListener('statusChange', ({ status: next, error }) => {
      if (released) return;
      // The flag is set before onLoad and never cleared, so onLoad fires at most once; a later
      // readyToPlay only sends a report.
      if (next === 'readyToPlay' && !loaded) {
        loaded = true;
        events.onLoad();
      } else if (next === 'error') {
        events.onError(error ?? { message: 'player error' });
        return;
      }
      report();
    }),
    player.addListener('playingChange', () => report()),
    player.addListener('timeUpdate', () => report()),
    player.addListener('playToEnd', () => report(true)),
  ];
  // Runs before the caller has received the instance, so the handler cannot use it yet.
  events.onLoadStart();

  const instance: MediaPlayerInstance = {
    native: player,
    play: () => {
      if (!released) return startPlayback(player);
    },
    pause: () => {
      if (!released) player.pause();
    },
    seekTo: (positionMs) => {
      if (!released) player.currentTime = positionMs / 1000;
    },
    setRate: (rate) => {
      if (released) return;
      player.preservesPitch = true;
      player.playbackRate = rate;
    },
    unload: () => {
      if (released) return;
      released = true;
      // Listeners go before the pause, so stopping the player sends no last report.
      subscriptions.forEach((subscription) => subscription.remove());
      try {
        player.pause();
        // Stops the time-update timer, which the web player would otherwise keep running.
        player.timeUpdateEventInterval = 0;
      } catch {
        // Already stopped by the platform.
      }
      setTimeout(() => {
        try {
          player.release();
        } catch {
          // Released with its view already.
        }
      }, RELEASE_DELAY_MS);
    },
  };
  return instance;
};
