import { setAudioModeAsync } from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Platform } from 'react-native';

/** Playback mode: background playback, silent mode, no recording, no ducking, no mixing. */
export function setPlaybackMode(): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: false,
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: false,
    interruptionMode: 'doNotMix',
  });
}

/**
 * Recording mode of read-aloud practice: as the playback mode, with recording allowed (iOS) and,
 * on Android, the app's own sound lowered rather than paused when another app's sound interrupts
 * it. expo-audio has one interruption setting for both: ducking is its Android value here.
 */
export function setRecordingMode(): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: true,
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: false,
    interruptionMode: Platform.OS === 'android' ? 'duckOthers' : 'doNotMix',
  });
}

export const keepAwake = {
  activate: (tag: string) => activateKeepAwakeAsync(tag),
  deactivate: (tag: string) => deactivateKeepAwake(tag),
};

export const appState = {
  subscribe(listener: (state: string) => void): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
