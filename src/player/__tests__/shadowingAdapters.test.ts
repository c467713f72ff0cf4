/*
 * Checks the adapters that join the read-aloud practice to `expo-audio`: a recorder, a sound
 * player and the audio session modes. The library is mocked, and the results kept by its mocks
 * lead to the native objects the adapters made. The recorder tests follow prepare, start, stop and
 * unload in that order, then see what is released when a step is skipped or fails. Levels are
 * polled on a timer, so the clock is faked.
 */
import { AudioModule, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { setPlaybackMode, setRecordingMode } from '@/player/platform';
import { recorder } from '@/player/shadowingRecorder';
import { sound } from '@/player/shadowingSound';

type NativeRecorder = {
  uri: string | null;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  getStatus: jest.Mock;
  release: jest.Mock;
};

const nativeAudio: typeof AudioModule = AudioModule;
const Recorder = jest.mocked(nativeAudio.AudioRecorder);
/** The native recorder the last `prepare` made, and the options it was made with. */
const lastNative = () => ({
  native: Recorder.mock.results.at(-1)?.value as NativeRecorder,
  options: Recorder.mock.calls.at(-1)?.[0],
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('expo-audio recorder port', () => {
  test('prepares the high-quality preset with metering, and reports levels every 100 ms', async () => {
    const recording = await recorder.prepare();
    const { native, options } = lastNative();
    // Android takes metering only when the recorder is made, the others at prepare: both have it.
    expect(options).toMatchObject({ extension: '.m4a', isMeteringEnabled: true });
    expect(native.prepareToRecordAsync).toHaveBeenCalledWith(
      expect.objectContaining({ isMeteringEnabled: true, ios: expect.any(Object) }),
    );

    const levels: unknown[] = [];
    recording.setStatusListener((status) => levels.push(status.metering), 100);
    native.getStatus.mockReturnValue({ metering: -20 });
    await recording.start();
    expect(native.record).toHaveBeenCalled();
    // 350 ms holds three whole intervals of 100 ms; the half interval left over brings no report.
    await jest.advanceTimersByTimeAsync(350);
    expect(levels).toEqual([-20, -20, -20]);

    await recording.stop();
    // If stopping had left the polling on, this half second would add five more levels.
    await jest.advanceTimersByTimeAsync(500);
    expect(levels).toHaveLength(3);
    expect(recording.fileUri()).toBe('file:///recording.m4a');
    await recording.unload();
    // A repeated unload must not release the native object a second time.
    await recording.unload();
    expect(native.release).toHaveBeenCalledTimes(1);
  });

  test('frees a recorder that is never started, and one that fails to prepare', async () => {
    const idle = await recorder.prepare();
    const { native } = lastNative();
    await idle.stop();
    await idle.unload();
    // Nothing was recorded, so there is nothing to stop natively, but the recorder was already
    // made by `prepare` and still has to be released.
    expect(native.stop).not.toHaveBeenCalled();
    expect(native.release).toHaveBeenCalledTimes(1);

    // Keeps the mock's usual factory, so the broken recorder has all its normal methods and only
    // its first prepare call rejects. The override itself lasts for one recorder.
    const make = Recorder.getMockImplementation()!;
    Recorder.mockImplementationOnce((options) => {
      const broken = make(options) as unknown as NativeRecorder;
      broken.prepareToRecordAsync.mockRejectedValueOnce(new Error('busy'));
      return broken as never;
    });
    await expect(recorder.prepare()).rejects.toThrow('busy');
    // The caller gets an error and no recording to unload, so `prepare` has to release the native
    // recorder itself.
    expect(lastNative().native.release).toHaveBeenCalled();
  });
});

describe('expo-audio sound port', () => {
  test('plays a file at once, stops it, reports its end and unloads it', async () => {
    const onFinish = jest.fn();
    const replay = await sound.play('file:///rec.m4a', onFinish);
    const player = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value;
    expect(createAudioPlayer).toHaveBeenLastCalledWith({ uri: 'file:///rec.m4a' });
    expect(player.play).toHaveBeenCalled();
    expect(replay.isPlaying()).toBe(true);

    // The second argument of the first `addListener` call is the callback the adapter registered;
    // calling it plays the part of the native status event.
    const listener = player.addListener.mock.calls[0][1];
    listener({ didJustFinish: true });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(replay.isPlaying()).toBe(false);

    await replay.stop();
    expect(player.pause).toHaveBeenCalled();
    // `expo-audio` keeps the position on pause, so stopping has to rewind as well.
    expect(player.seekTo).toHaveBeenCalledWith(0);
    await replay.unload();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});

describe('audio session modes', () => {
  test('on iOS the recording mode is the playback mode with recording allowed', async () => {
    await setPlaybackMode();
    await setRecordingMode();
    // The mock may hold calls from elsewhere, so only the last two are taken, in the order made
    // above. Comparing whole objects makes any other difference between the two modes fail.
    const [playback, recording] = jest.mocked(setAudioModeAsync).mock.calls.slice(-2);
    expect(recording[0]).toEqual({ ...playback[0], allowsRecording: true });
  });
});
