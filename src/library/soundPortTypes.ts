/** A sound loaded from an address, played once. */
export interface Sound {
  /** Starts playing; a failure to start rejects or reaches the end listener. */
  play(): Promise<void> | void;
  /** Called once: when the sound has played to its end, or with the failure that stopped it. */
  onEnd(listener: (failure?: unknown) => void): void;
  /** Frees the sound; it plays no more. */
  release(): void;
}

export type LoadSound = (url: string) => Sound;
