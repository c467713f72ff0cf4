/*
 * Maps the difficulty guide's address to its dynamically imported screen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/DifficultyGuideScreen').then((module) => module.DifficultyGuideScreen),
);
