/*
 * Route entry that hands lazyScreen a loader for PrivacyPolicyScreen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/signin/PrivacyPolicyScreen').then((module) => module.PrivacyPolicyScreen),
);
