/*
 * Shows the not-found screen for addresses that match no route.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/NotFoundScreen').then((module) => module.NotFoundScreen),
);
