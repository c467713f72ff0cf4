/*
 * Checks how a slot for one media player replaces, loads and unloads it, and how it ends a long
 * buffering spell, using fake players, a fake state and Jest's fake clock. A helper keeps each
 * created player together with the event callbacks it was given, so a test can fire a load or
 * status event at a chosen player, even one already replaced. Timers move only when a test
 * advances the clock, so assertions on delayed work come after an advance.
 */
import type { MediaPlayerEvents, MediaPlayerInstance } from '@/player/mediaPlayerPort';
import type { PlaybackMemory } from '@/player/playerState';
import { BUFFERING_RESET_MS, PlayerSlot, UNLOAD_STEP_TIMEOUT_MS } from '@/player/playerSlot';
import { createFakeState, globalTimers } from '@/player/testing/fakeState';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes the `pause` the fake players use, so a test can pass one that never settles. `made` grows
 * by one entry per created player, oldest first.
 */
function slotWith(pause: () => Promise<void> = async () => undefined) {
  const state = createFakeState({ mediaUri: 'https://media.test/a.mp3' });
  const memory: PlaybackMemory = {
    lastStatus: null,
    lastPositionMs: 0,
    lastProgressPositionMs: 0,
    lastProgressAt: 0,
    wasPlaying: null,
    held: false,
  };
  const made: { player: MediaPlayerInstance; events: MediaPlayerEvents }[] = [];
  const onStatus = jest.fn();
  const slot = new PlayerSlot({
    createPlayer: (_uri, events) => {
      const player: MediaPlayerInstance = {
        native: {},
        play: jest.fn(),
        pause: jest.fn(pause),
        seekTo: jest.fn(),
        setRate: jest.fn(),
        unload: jest.fn(),
      };
      made.push({ player, events });
      return player;
    },
    log: { info: jest.fn(), warn: jest.fn() },
    timers: globalTimers,
    state: state.access,
    memory,
    isDisposed: () => false,
    onStatus,
    onError: jest.fn(),
  });
  return { state, memory, made, onStatus, slot };
}

describe('the player slot', () => {
  test('a replaced player is unloaded and its late reports are ignored', async () => {
    const { state, made, onStatus, slot } = slotWith();
    slot.replace();
    slot.replace();
    // Moving the clock by 0 ms lets pending promise steps run, which the unloading of the first
    // player needs, since nothing here awaits it.
    await jest.advanceTimersByTimeAsync(0);
    const [old, current] = made;
    expect(old.player.unload).toHaveBeenCalled();
    expect(state.get().player).toBe(current.player);
    // A replaced player can still call back. If this report got through, it would be taken for the
    // state of the current player.
    old.events.onStatus({
      isLoaded: true,
      isPlaying: true,
      isBuffering: false,
      didJustFinish: false,
    });
    expect(onStatus).not.toHaveBeenCalled();
  });

  test('a loaded player resumes at the remembered position and rate, paused when asked', async () => {
    const { state, memory, made, slot } = slotWith();
    state.access.set({ playbackRate: 1.5 });
    memory.lastPositionMs = 42000;
    memory.wasPlaying = false;
    slot.replace();
    // The load event is what applies the remembered position and rate. `wasPlaying` is used up and
    // goes back to null, so the wish to stay paused does not carry over to a later load.
    made[0].events.onLoad();
    await jest.advanceTimersByTimeAsync(0);
    const { player } = made[0];
    expect(player.seekTo).toHaveBeenCalledWith(42000);
    expect(player.setRate).toHaveBeenCalledWith(1.5);
    expect(state.get().shouldPlay).toBe(false);
    expect(memory.wasPlaying).toBeNull();
  });

  test('unloading goes on past a pause that never answers', async () => {
    const { state, made, slot } = slotWith(() => new Promise<void>(() => undefined));
    slot.replace();
    // Awaiting here would hang: the pause never settles, and the step timeout that gets past it
    // fires only once the clock is advanced.
    const done = slot.stopAndUnload();
    await jest.advanceTimersByTimeAsync(UNLOAD_STEP_TIMEOUT_MS);
    await done;
    expect(made[0].player.unload).toHaveBeenCalled();
    expect(state.get().player).toBeNull();
  });

  test('the loading overlay goes after 30 s of buffering; disposing cancels that', () => {
    const { state, slot } = slotWith();
    state.access.set({ isBuffering: true });
    slot.armBufferingReset();
    jest.advanceTimersByTime(BUFFERING_RESET_MS - 1);
    expect(state.get().isBuffering).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.get().isBuffering).toBe(false);
    // The flag is already false, so a late reset would not show in it. Counting the state changes
    // does show whether the timer still fired after `dispose`.
    const patches = state.patches.length;
    slot.armBufferingReset();
    slot.dispose();
    jest.advanceTimersByTime(BUFFERING_RESET_MS);
    expect(state.patches.length).toBe(patches);
  });
});
