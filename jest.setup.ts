// Module mocks shared by every Jest test. Platform modules without a Jest implementation are
// replaced here, once, so tests only inject what they want to observe.
import * as fc from 'fast-check';

import { fakeSecureStore, secureStoreData } from '@/test/fakeSecureStore';

// Property tests run from a fixed seed so a run is repeatable; FC_RANDOM=1 explores new inputs.
if (process.env.FC_RANDOM !== '1')
  fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20270101) });

jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

// jest-expo leaves Constants.expoConfig null; the app reads its build settings from it.
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default({ config: {} });
  const constants = { expoConfig: appConfig, manifest: null, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('expo-font', () => ({
  __esModule: true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
  isLoading: () => false,
}));

// expo-video has no Jest implementation: a plain view, and players that only record calls.
// The lesson player's logic is tested through its own fake player port.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const createVideoPlayer = jest.fn((source: unknown) => ({
    source,
    playing: false,
    status: 'idle',
    currentTime: 0,
    duration: 0,
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }));
  return {
    __esModule: true,
    createVideoPlayer,
    useVideoPlayer: (source: unknown) => createVideoPlayer(source),
    VideoView: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'video-view', pointerEvents: props.pointerEvents }),
  };
});

// expo-audio's native module is missing under Jest: the audio session, sound players and
// recorders that only record calls.
jest.mock('expo-audio', () => {
  // A recorder made fresh per attempt (the app constructs the class itself, as expo-audio's hook does).
  const AudioRecorder = jest.fn(() => {
    const recorder = {
      uri: null as string | null,
      prepareToRecordAsync: jest.fn(() => Promise.resolve()),
      record: jest.fn(),
      stop: jest.fn(() => {
        recorder.uri = 'file:///recording.m4a';
        return Promise.resolve();
      }),
      getStatus: jest.fn(() => ({ canRecord: true, isRecording: true, durationMillis: 0 })),
      release: jest.fn(),
    };
    return recorder;
  });
  const preset = jest.requireActual('expo-audio/build/RecordingConstants').RecordingPresets;
  const createAudioPlayer = jest.fn((source: unknown) => ({
    source,
    playing: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }));
  return {
    __esModule: true,
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
    createAudioPlayer,
    useAudioPlayer: (source: unknown) => createAudioPlayer(source),
    requestRecordingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
    RecordingPresets: preset,
    AudioModule: { AudioRecorder },
  };
});

// The document picker has no Jest implementation: every pick is cancelled unless a test says
// which file comes back.
jest.mock('expo-document-picker', () => ({
  __esModule: true,
  getDocumentAsync: jest.fn(() => Promise.resolve({ canceled: true, assets: null })),
}));

// expo-image-picker's native module is missing under Jest: the library picker is a mock that
// answers "cancelled" unless a test gives it a pick.
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  launchImageLibraryAsync: jest.fn(() => Promise.resolve({ canceled: true, assets: null })),
}));

// expo-sharing's native module is missing under Jest: a share sheet that only records calls.
jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  secureStoreData.clear();
});

void fakeSecureStore;

// The virtualised lists measure their views, which Jest does not lay out: a phone-sized window
// and rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const layout = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(layout(400, 900)),
    measureFirstChildLayout: jest.fn(layout(400, 900)),
    measureItemLayout: jest.fn(layout(400, 100)),
  };
});
