/*
 * Keeps the account deletion route thin; its screen lives under profile.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/DeleteAccountScreen').then((module) => module.DeleteAccountScreen),
);
