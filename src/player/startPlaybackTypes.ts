import type { VideoPlayer } from 'expo-video';

/** Asks the player to play; a promise that fails when the platform refuses (never unhandled). */
export type StartPlayback = (player: VideoPlayer) => void | Promise<void>;
