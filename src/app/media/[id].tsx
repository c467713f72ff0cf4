/*
 * Route with an id segment; its loader resolves to MediaDetailScreen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/library/MediaDetailScreen').then((module) => module.MediaDetailScreen),
);
