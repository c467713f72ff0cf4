import type { LoadSound } from './soundPortTypes';

export type { Sound } from './soundPortTypes';

// The browser's own audio element: its play() answers with a promise that rejects when the
// address gives no playable sound, which the caller can catch.
export const loadSound = ((url: string) => {
  const audio = new Audio(url);
  let ended: ((failure?: unknown) => void) | null = null;
  audio.onended = () => ended?.();
  audio.onerror = () => ended?.(new Error(`Audio element error ${audio.error?.code ?? ''}`.trim()));
  return {
    play: () => audio.play(),
    onEnd(listener) {
      ended = listener;
    },
    release() {
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}) satisfies LoadSound;
