/*
 * Loads the complaint form's screen through a dynamic import when asked.
 */
import { lazyScreen } from '@/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/profile/ComplaintReportScreen').then((module) => module.ComplaintReportScreen),
);
