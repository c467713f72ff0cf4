import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const CourseIndexScreen = placeholderScreen('发现');
