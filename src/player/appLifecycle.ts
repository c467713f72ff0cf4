// What the lesson does when the app leaves or regains the foreground. Going to the background,
// a playing video gives way to its audio (the platform stops a video's picture there), keeping
// its position; back in the foreground, a medium that lost its address is renewed and one that
// was playing resumes. A courseware download only pauses and is forgotten on return.
import { describeForLog, normalizeMediaCandidate } from '@/player/mediaAddressRules';
import type { MediaSource } from '@/player/mediaSource';
import {
  isNumber,
  text,
  type LessonControllerDeps,
  type PlaybackMemory,
  type SnapshotAccess,
} from '@/player/playerState';
import type { PlayerSlot } from '@/player/playerSlot';

export interface AppLifecycleDeps {
  log: LessonControllerDeps['log'];
  state: SnapshotAccess;
  memory: PlaybackMemory;
  slot: Pick<PlayerSlot, 'current' | 'pause'>;
  media: Pick<MediaSource, 'refresh' | 'invalidate'>;
  isSwitching(): boolean;
  isDisposed(): boolean;
  stopAndUnloadPlayer(): Promise<void>;
}

export async function followAppState(deps: AppLifecycleDeps, appState: string): Promise<void> {
  if (deps.isDisposed()) return;
  const { log, state, memory, slot } = deps;
  const s = state.get();
  const status = memory.lastStatus;
  if (appState === 'active') {
    if (s.isDownloadingCourseware) {
      log.info('[AppState] Returning from courseware download, clearing flag');
      state.set({ isDownloadingCourseware: false });
    }
    const player = slot.current;
    if (!state.get().mediaUri && text(state.get().lesson?.id)) {
      log.info('[AppState] active: mediaUri is null, refreshing...');
      await deps.media.refresh('app_active_null_uri');
    } else if (
      state.get().mediaUri &&
      player &&
      status?.isLoaded &&
      !status.isPlaying &&
      memory.wasPlaying === true &&
      !memory.held
    ) {
      log.info('[AppState] Resuming playback after returning to active');
      try {
        await player.play();
      } catch (error) {
        log.warn('Resume failed', describeForLog(error));
      }
    }
    return;
  }
  if (appState !== 'background' && appState !== 'inactive') return;
  if (deps.isSwitching() || s.isSwitchingLesson) return;
  if (s.isDownloadingCourseware) {
    log.info('[AppState] Backgrounding due to courseware download, just pausing...');
    slot.pause();
    return;
  }
  if (s.mediaType !== 'video' || !normalizeMediaCandidate(s.lesson?.url)) return;
  // A held lesson counts as paused: its last report may still say playing.
  const wasPlaying = !memory.held && !!(status?.isLoaded && status.isPlaying);
  memory.wasPlaying = wasPlaying;
  if (status?.isLoaded && isNumber(status.positionMillis)) {
    memory.lastPositionMs = status.positionMillis;
  }
  log.info('[AppState] Backgrounding video: wasPlaying=', wasPlaying);
  if (!wasPlaying) {
    slot.pause();
    return;
  }
  deps.media.invalidate();
  state.set({ shouldPlay: false, mediaUri: null, isBuffering: false });
  await deps.stopAndUnloadPlayer();
  if (deps.isDisposed()) return;
  state.set({ mediaType: 'audio' });
}
