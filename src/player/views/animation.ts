import { Platform } from 'react-native';

/**
 * Animations are handed to the platform's rendering side (the native driver) on the phones; the
 * browser has no native animation module, and there they run in JavaScript.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
