import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const NotFoundScreen = placeholderScreen('页面不存在');
