/*
 * Leads the history address to a dynamically imported catalogue screen.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/catalogue/HistoryScreen').then((module) => module.HistoryScreen),
);
