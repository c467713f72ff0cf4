/*
 * One route for all categories; `[name]` is the variable path segment.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/CategoryScreen').then((module) => module.CategoryScreen),
);
