// What the lesson controller needs of a media player, so the controller runs without a device.

/** One status report of the player (about every 30 ms while a medium plays). */
export interface PlaybackStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Milliseconds, when known. */
  positionMillis?: number;
  durationMillis?: number;
  /** True in the one report that ends the medium. */
  didJustFinish: boolean;
}

export interface MediaPlayerEvents {
  onLoadStart(): void;
  onLoad(): void;
  onStatus(status: PlaybackStatus): void;
  onError(error: unknown): void;
}

/** One player for one address; a new address or a new player name gets a new instance. */
export interface MediaPlayerInstance {
  play(): void | Promise<void>;
  pause(): void | Promise<void>;
  seekTo(positionMs: number): void | Promise<void>;
  /** Sets the rate with pitch correction. */
  setRate(rate: number): void | Promise<void>;
  unload(): void | Promise<void>;
  /** The platform's own player object, for the view that shows the picture. */
  readonly native: unknown;
}

export type CreateMediaPlayer = (uri: string, events: MediaPlayerEvents) => MediaPlayerInstance;
