import type { TimerPort } from '@/shared/timers';

import type { LoadSound } from './soundPortTypes';

/** A sound that never reports its end (a stalled download) is released after this long. */
export const SOUND_LIMIT_MS = 30000;

/** The pronunciation service's address for a word: "/dictvoice", type 2, the word encoded. */
export function pronunciationUrl(baseUrl: string, word: string): string {
  return `${baseUrl}/dictvoice?type=2&audio=${encodeURIComponent(word)}`;
}

export interface PronouncerDeps {
  baseUrl: string;
  loadSound: LoadSound;
  timers: TimerPort;
  warn(message: string, error: unknown): void;
}

/**
 * Plays pronunciations: each call loads and plays a new sound, without stopping one that is
 * still playing, and releases it once it has ended, failed, or run past the limit. `onFailure`
 * hears of a sound that could not be played, so the learner who tapped is told.
 */
export function createPronouncer({ baseUrl, loadSound, timers, warn }: PronouncerDeps) {
  return {
    play(word: string, onFailure?: () => void): void {
      let released = false;
      let sound: ReturnType<LoadSound> | null = null;
      let limit: unknown = null;
      const finish = (failure?: unknown) => {
        if (released) return;
        released = true;
        if (limit !== null) timers.clearTimeout(limit);
        sound?.release();
        if (failure === undefined) return;
        warn('Audio play error:', failure);
        onFailure?.();
      };
      try {
        sound = loadSound(pronunciationUrl(baseUrl, word));
        sound.onEnd(finish);
        limit = timers.setTimeout(
          () => finish(new Error('Timeout: pronunciation')),
          SOUND_LIMIT_MS,
        );
        Promise.resolve(sound.play()).catch(finish);
      } catch (failure) {
        finish(failure);
      }
    },
  };
}

export type Pronouncer = ReturnType<typeof createPronouncer>;
