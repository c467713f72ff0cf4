import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const AboutScreen = placeholderScreen('关于我们');
