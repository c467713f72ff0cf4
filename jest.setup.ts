// Module mocks shared by every Jest test. Platform modules without a Jest implementation are
// replaced here, once, so tests only inject what they want to observe.
import { fakeSecureStore, secureStoreData } from '@/test/fakeSecureStore';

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
