import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const LessonPlayerScreen = placeholderScreen('课时');
