/*
 * Serves the library tab, picking the named export for `lazyScreen`.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/library/LibraryScreen').then((module) => module.LibraryScreen),
);
