// The one media player instance of the lesson: created for each new address or player name, the
// old one unloaded, started where the last one stopped at the lesson's rate, and driven by
// `shouldPlay`. Commands to the player are not awaited: a player that is going away may fail
// them, and that changes nothing.
import { fireAndForget } from '@/shared/fireAndForget';
import { describeForLog } from '@/player/mediaAddressRules';
import type { MediaPlayerInstance, PlaybackStatus } from '@/player/mediaPlayerPort';
import type { LessonControllerDeps, PlaybackMemory, SnapshotAccess } from '@/player/playerState';
import { withTimeout, type TimerPort } from '@/shared/timers';

export const UNLOAD_STEP_TIMEOUT_MS = 1200;
export const BUFFERING_RESET_MS = 30000;

export interface PlayerSlotDeps {
  createPlayer: LessonControllerDeps['createPlayer'];
  log: LessonControllerDeps['log'];
  timers: TimerPort;
  state: SnapshotAccess;
  memory: PlaybackMemory;
  isDisposed(): boolean;
  onStatus(status: PlaybackStatus): void;
  onError(error: unknown): void;
}

export class PlayerSlot {
  private instance: MediaPlayerInstance | null = null;
  private bufferingTimer: unknown = null;

  constructor(private readonly deps: PlayerSlotDeps) {}

  get current(): MediaPlayerInstance | null {
    return this.instance;
  }

  /** Unloads the player and puts one for the current address in its place (none without). */
  replace(): void {
    const { state } = this.deps;
    this.drop();
    const uri = state.get().mediaUri;
    if (!uri) {
      state.set({ player: null });
      return;
    }
    let instance: MediaPlayerInstance | null = null;
    let startedWhileCreated = false;
    const mine = () => instance !== null && instance === this.instance && !this.deps.isDisposed();
    try {
      instance = this.deps.createPlayer(uri, {
        onLoadStart: () => {
          if (instance === null) startedWhileCreated = true;
          else if (mine()) state.set({ isBuffering: true });
        },
        onLoad: () => {
          if (mine()) this.loaded();
        },
        onStatus: (status) => {
          if (mine()) this.deps.onStatus(status);
        },
        onError: (error) => {
          if (mine()) this.deps.onError(error);
        },
      });
    } catch (error) {
      this.deps.log.warn('Video loading error:', describeForLog(error));
      state.set({ player: null });
      return;
    }
    this.instance = instance;
    state.set(startedWhileCreated ? { player: instance, isBuffering: true } : { player: instance });
  }

  private loaded(): void {
    const player = this.instance;
    if (!player) return;
    const { state, memory } = this.deps;
    state.set({ isBuffering: false });
    // Read now: the new player's first reports (from position 0) follow at once.
    const resumeAt = memory.lastPositionMs;
    const rate = state.get().playbackRate;
    if (resumeAt > 0) fireAndForget(() => player.seekTo(resumeAt));
    fireAndForget(() => player.setRate(rate));
    const shouldPlay = !memory.held && (memory.wasPlaying ?? true);
    memory.wasPlaying = null;
    // A change of `shouldPlay` drives the player by itself; an unchanged one is applied here.
    const unchanged = shouldPlay === state.get().shouldPlay;
    state.set({ shouldPlay });
    if (unchanged) this.applyShouldPlay();
  }

  applyShouldPlay(): void {
    if (this.deps.state.get().shouldPlay) this.play();
    else this.pause();
  }

  play(): void {
    this.command((player) => player.play());
  }

  pause(): void {
    this.command((player) => player.pause());
  }

  seekTo(positionMs: number): void {
    this.command((player) => player.seekTo(positionMs));
  }

  setRate(rate: number): void {
    this.command((player) => player.setRate(rate));
  }

  private command(send: (player: MediaPlayerInstance) => unknown): void {
    const player = this.instance;
    if (player) fireAndForget(() => send(player));
  }

  /** Pauses and unloads the current player, each step capped; failures are ignored. */
  async stopAndUnload(): Promise<void> {
    const player = this.instance;
    if (!player) return;
    for (const step of ['pause', 'unload'] as const) {
      try {
        await withTimeout(
          Promise.resolve().then(() => player[step]()),
          UNLOAD_STEP_TIMEOUT_MS,
          step,
          this.deps.timers,
        );
      } catch {
        // The player may already be gone.
      }
    }
    if (this.instance === player) {
      this.instance = null;
      this.deps.state.set({ player: null });
    }
  }

  /** Takes the loading overlay away when a player has buffered for 30 s without word. */
  armBufferingReset(): void {
    const { timers, log, state } = this.deps;
    timers.clearTimeout(this.bufferingTimer);
    this.bufferingTimer = timers.setTimeout(() => {
      this.bufferingTimer = null;
      if (!state.get().isBuffering) return;
      log.warn('[Buffering Timeout] Resetting isBuffering after 30s');
      state.set({ isBuffering: false });
    }, BUFFERING_RESET_MS);
  }

  dispose(): void {
    this.deps.timers.clearTimeout(this.bufferingTimer);
    this.drop();
  }

  /** Forgets the player and unloads it, without waiting. */
  private drop(): void {
    const old = this.instance;
    this.instance = null;
    if (old) fireAndForget(() => old.unload());
  }
}
