/*
 * Checks word pronunciation at two levels. The pronouncer is driven with fake sounds, a recording
 * warn function and timers passed in, so a test decides when a sound ends, fails or hangs and then
 * counts reports and releases. The expo-audio sound is tested against a mocked player by calling
 * its status listener directly. In both, a sound reports its end through the listener given to
 * onEnd and has to be released afterwards.
 */
import { createAudioPlayer } from 'expo-audio';

import { createPronouncer, pronunciationUrl, SOUND_LIMIT_MS } from '@/library/pronunciation';
import { loadSound } from '@/library/soundPort';
import type { LoadSound, Sound } from '@/library/soundPortTypes';

/**
 * The wrappers look up the global functions at call time. Passing setTimeout itself would capture
 * the real one while the module loads, before the fake timers are installed, and the time limit
 * could not be advanced.
 */
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Adds the controls a test needs: the requested address, and end, which plays the part of the
 * audio system reporting a finish or a failure.
 */
interface FakeSound extends Sound {
  url: string;
  end(failure?: unknown): void;
  release: jest.Mock;
  play: jest.Mock;
}

function fakeSounds(play: () => Promise<void> | void = () => undefined) {
  const sounds: FakeSound[] = [];
  const load: LoadSound = (url) => {
    // Until onEnd is called, end does nothing. Later the newest listener is used, because end
    // looks the variable up when it runs.
    let listener: (failure?: unknown) => void = () => undefined;
    const sound: FakeSound = {
      url,
      play: jest.fn(play),
      onEnd: (l) => {
        listener = l;
      },
      end: (failure) => listener(failure),
      release: jest.fn(),
    };
    sounds.push(sound);
    return sound;
  };
  return { sounds, load };
}

const warn = jest.fn();
// The warn function is shared by the tests, so its calls must be cleared or the check for no
// warnings would see those of earlier tests.
beforeEach(() => {
  warn.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the address names type 2 and the word encoded as one query value', () => {
  // An unencoded ampersand would end the audio value after "o'clock " and start another parameter.
  // The apostrophe stays because encodeURIComponent leaves it alone.
  expect(pronunciationUrl('https://voice.example', "o'clock & ice cream")).toBe(
    "https://voice.example/dictvoice?type=2&audio=o'clock%20%26%20ice%20cream",
  );
});

describe('a pronunciation', () => {
  test('plays a new sound on each call and releases each once it has played', () => {
    const { sounds, load } = fakeSounds();
    const pronouncer = createPronouncer({ baseUrl: 'https://v', loadSound: load, timers, warn });
    const failed = jest.fn();
    pronouncer.play('morning', failed);
    pronouncer.play('morning');
    expect(sounds.map((s) => s.url)).toEqual([
      'https://v/dictvoice?type=2&audio=morning',
      'https://v/dictvoice?type=2&audio=morning',
    ]);
    expect(sounds.every((s) => s.play.mock.calls.length === 1)).toBe(true);
    // The first is still playing while the second starts: nothing stops it.
    expect(sounds[0].release).not.toHaveBeenCalled();
    sounds[0].end();
    // A second end report must change nothing: the release count stays at one.
    sounds[0].end();
    expect(sounds[0].release).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  test.each<[string, (sound: FakeSound) => void, () => Promise<void> | void]>([
    ['a load failure', (sound) => sound.end(new Error('404')), () => undefined],
    ['a refused start', () => undefined, () => Promise.reject(new Error('NotAllowedError'))],
    ['a sound that never ends', () => jest.advanceTimersByTime(SOUND_LIMIT_MS), () => undefined],
  ])('%s is logged, the caller told once, and the sound released', async (_name, happen, play) => {
    const { sounds, load } = fakeSounds(play);
    const failed = jest.fn();
    createPronouncer({ baseUrl: 'https://v', loadSound: load, timers, warn }).play('panda', failed);
    happen(sounds[0]);
    // A refused start arrives as a rejected promise, so its handler needs a turn of the microtask
    // queue before the checks.
    await Promise.resolve();
    // Runs past the time limit after the failure has been handled. A timer left running would now
    // report and release a second time, which the counts of one would reveal.
    jest.advanceTimersByTime(SOUND_LIMIT_MS);
    expect(warn).toHaveBeenCalledWith('Audio play error:', expect.any(Error));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(sounds[0].release).toHaveBeenCalledTimes(1);
  });
});

describe('the expo-audio sound', () => {
  type StatusListener = (status: { didJustFinish?: boolean; error?: string | null }) => void;
  // Takes the most recently created player, since the mock may hold players of earlier tests, and
  // picks the listener the code registered on it along with the subscription it got back.
  const playerOf = () => {
    const player = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value;
    const [, listener] = player.addListener.mock.calls[0] as [string, StatusListener];
    return { player, listener, subscription: player.addListener.mock.results[0].value };
  };

  test.each<[string, { didJustFinish?: boolean; error?: string | null }, unknown]>([
    ['finishing', { didJustFinish: true, error: null }, undefined],
    ['an error', { didJustFinish: false, error: 'Source error' }, new Error('Source error')],
  ])('reports %s and frees its player', (_name, status, failure) => {
    const sound = loadSound('https://v/dictvoice?type=2&audio=cat');
    const ended = jest.fn();
    sound.onEnd(ended);
    void sound.play();
    const { player, listener, subscription } = playerOf();
    expect(createAudioPlayer).toHaveBeenLastCalledWith({
      uri: 'https://v/dictvoice?type=2&audio=cat',
    });
    expect(player.play).toHaveBeenCalled();
    // Status updates also arrive during playback; one with neither a finish nor an error must not
    // count as the end.
    listener({ didJustFinish: false, error: null });
    expect(ended).not.toHaveBeenCalled();
    listener(status);
    // A normal finish calls the listener with no argument at all, so the expected list is empty
    // instead of holding undefined.
    expect(ended).toHaveBeenCalledWith(...(failure === undefined ? [] : [failure]));
    sound.release();
    expect(subscription.remove).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalled();
  });
});
