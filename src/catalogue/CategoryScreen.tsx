import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const CategoryScreen = placeholderScreen('课程分类');
