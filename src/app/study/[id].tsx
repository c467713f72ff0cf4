/*
 * Route with an id segment; its loader resolves to CourseDetailScreen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/CourseDetailScreen').then((module) => module.CourseDetailScreen),
);
