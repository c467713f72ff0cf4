/*
 * Binds the review tab to a screen from the library folder.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/library/ReviewScreen').then((module) => module.ReviewScreen),
);
