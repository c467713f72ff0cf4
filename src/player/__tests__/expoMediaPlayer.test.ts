/*
 * Runs the expo-video port against a hand-made native player whose listeners the tests fire by
 * name. Native fields are changed first and an event is emitted after, so a status report shows
 * what the port reads at that moment. Seconds go in and milliseconds come out.
 */
import { createVideoPlayer } from 'expo-video';

import { createExpoMediaPlayer } from '@/player/expoMediaPlayer';
import type { MediaPlayerEvents, PlaybackStatus } from '@/player/mediaPlayerPort';

type Listener = (payload?: unknown) => void;

function nativePlayer() {
  // Holds one listener per event name: a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  // Several starting values are the opposite of what the tests expect later, such as loop true and
  // preservesPitch false, so the assertions prove that the port sets them.
  const native = {
    playing: false,
    status: 'loading',
    currentTime: 0,
    duration: NaN,
    loop: true,
    preservesPitch: false,
    playbackRate: 1,
    staysActiveInBackground: false,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }),
  };
  const emit = (name: string, payload?: unknown) => listeners.get(name)?.(payload);
  return { native, emit, listeners };
}

function events() {
  const statuses: PlaybackStatus[] = [];
  const calls: MediaPlayerEvents = {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onStatus: (status) => statuses.push(status),
    onError: jest.fn(),
  };
  return { calls, statuses };
}

describe('expo-video player port', () => {
  test('turns the player events into status reports in milliseconds', () => {
    const { native, emit } = nativePlayer();
    // Only the next createVideoPlayer call gets this fake, so it is queued before the port is
    // created.
    jest.mocked(createVideoPlayer).mockReturnValueOnce(native as never);
    const { calls, statuses } = events();
    createExpoMediaPlayer('https://m.test/a.mp3', calls);
    expect(calls.onLoadStart).toHaveBeenCalled();
    expect(native).toMatchObject({ loop: false, timeUpdateEventInterval: 0.03 });

    emit('timeUpdate');
    expect(statuses.at(-1)).toMatchObject({ isLoaded: false, durationMillis: undefined });

    // The fields must be in place before the event fires: 1.25 s and 72.5 s then come out as 1250
    // and 72500 ms.
    Object.assign(native, {
      status: 'readyToPlay',
      duration: 72.5,
      currentTime: 1.25,
      playing: true,
    });
    emit('statusChange', { status: 'readyToPlay' });
    expect(calls.onLoad).toHaveBeenCalledTimes(1);
    expect(statuses.at(-1)).toEqual({
      isLoaded: true,
      isPlaying: true,
      isBuffering: false,
      positionMillis: 1250,
      durationMillis: 72500,
      didJustFinish: false,
    });

    native.status = 'loading';
    emit('timeUpdate');
    expect(statuses.at(-1)?.isBuffering).toBe(true);
    emit('playToEnd');
    expect(statuses.at(-1)?.didJustFinish).toBe(true);
  });

  test('reports errors and goes quiet once unloaded', async () => {
    jest.useFakeTimers();
    const { native, emit, listeners } = nativePlayer();
    jest.mocked(createVideoPlayer).mockReturnValueOnce(native as never);
    const { calls, statuses } = events();
    const player = createExpoMediaPlayer('https://m.test/v.mp4', calls);
    emit('statusChange', { status: 'error', error: { message: 'Decoder init failed' } });
    expect(calls.onError).toHaveBeenCalledWith({ message: 'Decoder init failed' });

    await player.setRate(1.25);
    expect(native).toMatchObject({ playbackRate: 1.25, preservesPitch: true });
    await player.unload();
    expect(listeners.size).toBe(0);
    expect(native.pause).toHaveBeenCalled();
    // The error reached onError alone, and neither it nor unloading produced a status.
    expect(statuses).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect(native.release).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
