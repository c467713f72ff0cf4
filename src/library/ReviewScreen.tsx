import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ReviewScreen = placeholderScreen('生词本');
