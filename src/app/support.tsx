/*
 * Route entry that loads SupportScreen through a lazyScreen import.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/SupportScreen').then((module) => module.SupportScreen),
);
