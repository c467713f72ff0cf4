// The address the player plays: resolved from the lesson (a cached copy, a signed address or the
// plain one), renewed before a signed address expires, after a stall and after a player error,
// and moved to the audio when the device cannot decode the video. Only the newest resolution
// may set the address: every switch or reset makes older answers stale.
import {
  describeForLog,
  isProtectedMediaPath,
  joinMediaUrl,
  normalizeMediaCandidate,
  normalizeOptionalMediaPath,
  parseExpiresAtMs,
  shouldRequestSignedUrl,
} from '@/player/mediaAddressRules';
import {
  isNumber,
  playsFromDevice,
  text,
  type LessonControllerDeps,
  type PlaybackMemory,
  type RefreshReason,
  type SnapshotAccess,
} from '@/player/playerState';
import type { TimerPort } from '@/shared/timers';

export const RENEW_BEFORE_EXPIRY_MS = 60000;
export const WATCHDOG_INTERVAL_MS = 5000;
export const STALL_MS = 20000;
export const MIN_RENEWAL_GAP_MS = 10000;
export const UNDECODABLE_FILE_MESSAGE =
  '无法播放该文件：文件可能已损坏，或不是受支持的音频/视频格式';
// Timers take at most 2^31-1 ms; a longer delay fires at once, so far expiries are re-armed.
const MAX_TIMER_MS = 2147483647;

export interface MediaSourceDeps {
  api: Pick<LessonControllerDeps['api'], 'getSignedVideoUrl'>;
  cache: LessonControllerDeps['cache'];
  dialogs: Pick<LessonControllerDeps['dialogs'], 'showAlert'>;
  log: LessonControllerDeps['log'];
  mediaBaseUrl: string;
  now(): number;
  timers: TimerPort;
  state: SnapshotAccess;
  memory: PlaybackMemory;
  isDisposed(): boolean;
  stopAndUnloadPlayer(): Promise<void>;
}

interface Resolution {
  mediaUri: string | null;
  isCached: boolean;
  expiresAtMs: number | null;
  signFailed?: boolean;
}

export class MediaSource {
  private serial = 0;
  // Raised whenever a lesson is put on the screen, so the same lesson loaded again is resolved
  // again (after a failed switch it would otherwise keep "no media" for good).
  private shownSerial = 0;
  // True from a reset for another lesson until the next one is put on the screen: the lesson
  // still shown was left behind, so its medium must not come back meanwhile, nor after that
  // load failed.
  private leftBehind = false;
  private originalUrl = '';
  private signedExpiresAtMs: number | null = null;
  private lastRefreshAt = 0;
  private refreshing = false;
  private lastSignAlertKey: string | null = null;
  private lastUndecodableKey: string | null = null;
  private expiryTimer: unknown = null;

  constructor(private readonly deps: MediaSourceDeps) {}

  /** Counts the lessons put on the screen; a resolution follows each. */
  get lessonSerial(): number {
    return this.shownSerial;
  }

  /** Makes every resolution and renewal in flight stale. */
  invalidate(): void {
    this.serial += 1;
  }

  /** The lesson shown is left for another one: its medium is forgotten and kept away. */
  leaveLesson(): void {
    this.serial += 1;
    this.originalUrl = '';
    this.signedExpiresAtMs = null;
    this.leftBehind = true;
  }

  /** A lesson was put on the screen. */
  lessonShown(): void {
    this.shownSerial += 1;
    this.leftBehind = false;
  }

  dispose(): void {
    this.serial += 1;
    this.deps.timers.clearTimeout(this.expiryTimer);
  }

  pickOriginalMediaPath(): string | null {
    const s = this.deps.state.get();
    const url = normalizeOptionalMediaPath(s.lesson?.url);
    const videoUrl = normalizeOptionalMediaPath(s.lesson?.videoUrl);
    if (s.forceAudioMode || s.mediaType === 'audio') return url ?? videoUrl;
    return videoUrl ?? url;
  }

  private mediaUrl(value: unknown): string | null {
    return joinMediaUrl(value, this.deps.mediaBaseUrl);
  }

  private signAlert(suffix: 'sign_initial' | 'sign_refresh'): void {
    const s = this.deps.state.get();
    const key = [text(s.lesson?.id ?? s.lesson?._id), s.mediaType, suffix].join(':');
    if (key === this.lastSignAlertKey) return;
    this.lastSignAlertKey = key;
    void this.deps.dialogs.showAlert('无法获取播放链接，请检查网络或稍后重试', {
      title: '播放链接不可用',
    });
  }

  async resolve(): Promise<void> {
    const serial = ++this.serial;
    if (this.leftBehind) return;
    const { log, state } = this.deps;
    const s = state.get();
    const lesson = s.lesson;
    const path = this.pickOriginalMediaPath();
    // A members-only lesson is never played, whatever address it carries.
    if (!path || lesson?.isLocked === true) {
      this.originalUrl = '';
      this.signedExpiresAtMs = null;
      state.set({ mediaUri: null, isBuffering: false, isCached: false });
      return;
    }
    this.originalUrl = path;
    log.info('[resolveMedia] start', {
      id: lesson?.id,
      mediaType: s.mediaType,
      forceAudioMode: s.forceAudioMode,
      isLocal: s.isLocalLesson,
    });
    // Judged by the lesson shown, not the id being loaded: while a route change to a personal
    // item is loading, the server lesson still shown must not be played as a local file.
    if (playsFromDevice(lesson)) {
      this.signedExpiresAtMs = null;
      state.set({ isCached: true, mediaUri: path, isBuffering: false });
      return;
    }
    state.set({ isBuffering: true });
    const current = () => serial === this.serial && !this.deps.isDisposed();
    // The outcome is applied in one step with the overlay off, so the load start of the player
    // that the new address creates comes after it and shows the overlay until that player loads.
    let outcome: Resolution;
    try {
      outcome = await this.resolveAddress(path);
    } catch (error) {
      log.warn('[resolveMedia] Error:', describeForLog(error));
      outcome = this.plainResolution(path, false);
    }
    if (!current()) return;
    if (outcome.signFailed) {
      log.info('[resolveMedia] no signed address for a protected video', { id: lesson?.id });
      this.signAlert('sign_initial');
    }
    this.signedExpiresAtMs = outcome.expiresAtMs;
    state.set({ mediaUri: outcome.mediaUri, isCached: outcome.isCached, isBuffering: false });
  }

  private plainResolution(address: string, isCached: boolean): Resolution {
    const mediaUri = isCached ? address : this.mediaUrl(address);
    return {
      mediaUri,
      isCached,
      expiresAtMs: !isCached && mediaUri ? parseExpiresAtMs(mediaUri) : null,
    };
  }

  /** Steps of a resolution that wait: the cache, then the signing request. */
  private async resolveAddress(path: string): Promise<Resolution> {
    const { cache } = this.deps;
    if (await cache.isMediaCached(path)) {
      const local = normalizeMediaCandidate(await cache.getCachedMedia(path));
      if (local) return this.plainResolution(local, true);
    }
    if (path.includes('token=') && path.includes('expires=')) {
      return this.plainResolution(path, false);
    }
    const needsSigning = shouldRequestSignedUrl(path);
    const signed = needsSigning ? await this.deps.api.getSignedVideoUrl(path) : null;
    const signedAddress = normalizeMediaCandidate(signed);
    if (needsSigning && isProtectedMediaPath(path) && !signedAddress) {
      return { mediaUri: null, isCached: false, expiresAtMs: null, signFailed: true };
    }
    return this.plainResolution(signedAddress || path, false);
  }

  /** Schedules the renewal of the current address a minute before it expires. */
  armExpiry(): void {
    const { timers, state } = this.deps;
    timers.clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const { mediaUri: uri, isCached } = state.get();
    if (!uri || isCached) return;
    const expiresAt = this.signedExpiresAtMs ?? parseExpiresAtMs(uri);
    if (expiresAt === null) return;
    const schedule = () => {
      const delay = Math.max(0, expiresAt - RENEW_BEFORE_EXPIRY_MS - this.deps.now());
      if (delay > MAX_TIMER_MS) {
        this.expiryTimer = timers.setTimeout(schedule, MAX_TIMER_MS);
        return;
      }
      this.expiryTimer = timers.setTimeout(() => {
        this.expiryTimer = null;
        void this.refresh('expires_soon');
      }, delay);
    };
    schedule();
  }

  /** Renews the address of a remote medium that buffered without progress for too long. */
  runStallWatchdog(): void {
    const status = this.deps.memory.lastStatus;
    const s = this.deps.state.get();
    if (!status?.isLoaded || s.isCached || !s.mediaUri || !s.shouldPlay) return;
    // Only a stall counts: a paused or finished medium makes no progress either.
    if (!status.isBuffering) return;
    if (this.deps.now() - this.deps.memory.lastProgressAt > STALL_MS) {
      void this.refresh('stall_watchdog');
    }
  }

  async refresh(reason: RefreshReason): Promise<void> {
    const { log, now, state, memory } = this.deps;
    const s = state.get();
    if (this.deps.isDisposed() || s.isCached || this.refreshing) return;
    if (s.isLocalLesson && !s.lesson?.playsSharedCopy) return;
    if (s.lesson?.isLocked === true || this.leftBehind) return;
    if (now() - this.lastRefreshAt < MIN_RENEWAL_GAP_MS) return;
    const path = normalizeMediaCandidate(this.originalUrl || this.pickOriginalMediaPath());
    if (!path) return;
    this.lastRefreshAt = now();
    this.refreshing = true;
    // Only the newest resolution may set the address: a switch or a new resolution while the
    // signing request runs makes this renewal's answer stale.
    const serial = this.serial;
    const current = () => serial === this.serial && !this.deps.isDisposed();
    log.info('[resolveMedia] renewing', { id: s.lesson?.id, reason });
    try {
      const status = memory.lastStatus;
      if (status?.isLoaded && isNumber(status.positionMillis)) {
        memory.lastPositionMs = status.positionMillis;
      }
      state.set({ isBuffering: true });
      const needsSigning = shouldRequestSignedUrl(path);
      const signed = needsSigning ? await this.deps.api.getSignedVideoUrl(path) : null;
      if (!current()) return;
      const signedAddress = normalizeMediaCandidate(signed);
      if (needsSigning && isProtectedMediaPath(path) && !signedAddress) {
        this.signAlert('sign_refresh');
        state.set({ isBuffering: false });
        return;
      }
      const address = this.mediaUrl(signedAddress || path);
      if (!address) {
        state.set({ isBuffering: false });
        return;
      }
      this.signedExpiresAtMs = parseExpiresAtMs(address);
      // The expiry timer fires whatever the learner is doing: a paused lesson stays paused on
      // its renewed address. The other renewals answer a failure of playback and resume it. A
      // cue tap plays without `shouldPlay`, so the player's own state counts as well.
      const keepState =
        reason === 'expires_soon' && !state.get().shouldPlay && !memory.lastStatus?.isPlaying;
      if (keepState && memory.wasPlaying === null) memory.wasPlaying = false;
      // A new player name, even for the same address, so the renewed address really reloads.
      state.set({
        mediaUri: address,
        reloadCounter: state.get().reloadCounter + 1,
        shouldPlay: !keepState && !memory.held,
      });
    } catch (error) {
      log.warn('Failed to refresh signed media URL', reason, describeForLog(error));
      if (current()) state.set({ isBuffering: false });
    } finally {
      this.refreshing = false;
    }
  }

  /** A player error: a decoder failure moves to the audio, a device file is reported, else renew. */
  async handleVideoError(error: unknown): Promise<void> {
    const { log, state, memory } = this.deps;
    const lower = errorText(error).toLowerCase();
    const isDecoderFailure =
      lower.includes('decoder init failed') ||
      lower.includes('android.avc.decoder') ||
      lower.includes('avc1');
    log.warn('Video loading error:', describeForLog(error));
    state.set({ isBuffering: false });
    const s = state.get();
    if (isDecoderFailure && !s.forceAudioMode && normalizeMediaCandidate(s.lesson?.url)) {
      memory.wasPlaying = null;
      this.serial += 1;
      state.set({ shouldPlay: false, mediaUri: null });
      await this.deps.stopAndUnloadPlayer();
      state.set({ forceAudioMode: true, mediaType: 'audio', viewMode: 'image' });
      void this.deps.dialogs.showAlert('当前视频在该设备上无法解码，已切换为音频模式', {
        title: '提示',
      });
      return;
    }
    if (playsFromDevice(s.lesson)) {
      // Nothing to renew for a file on the device: it cannot be decoded (an empty or broken
      // file, or no audio or video at all). Told once per medium, not for every report.
      const key = `${text(s.lesson?.id)}:${s.reloadCounter}`;
      if (key === this.lastUndecodableKey) return;
      this.lastUndecodableKey = key;
      void this.deps.dialogs.showAlert(UNDECODABLE_FILE_MESSAGE, { title: '无法播放' });
      return;
    }
    await this.refresh('player_onError');
  }
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const record = error as { error?: unknown; message?: unknown };
    if (typeof record.error === 'string') return record.error;
    if (typeof record.message === 'string') return record.message;
  }
  return '';
}
