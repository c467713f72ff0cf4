import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ComplaintReportScreen = placeholderScreen('投诉举报');
