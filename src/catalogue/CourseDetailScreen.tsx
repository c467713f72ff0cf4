import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const CourseDetailScreen = placeholderScreen('课程详情');
