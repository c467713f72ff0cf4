// Module mocks shared by every Jest test. Platform modules without a Jest implementation are
// replaced here, once, so tests only inject what they want to observe.
import * as fc from 'fast-check';

import { fakeSecureStore, secureStoreData } from '@/test/fakeSecureStore';

// Property tests run from a fixed seed so a run is repeatable; FC_RANDOM=1 explores new inputs.
if (process.env.FC_RANDOM !== '1')
  fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20270101) });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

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

beforeEach(() => {
  secureStoreData.clear();
});

void fakeSecureStore;
