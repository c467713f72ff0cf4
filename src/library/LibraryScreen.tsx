import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const LibraryScreen = placeholderScreen('我的资源');
