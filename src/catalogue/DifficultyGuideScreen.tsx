import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const DifficultyGuideScreen = placeholderScreen('难度说明');
