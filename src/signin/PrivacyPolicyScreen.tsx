import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const PrivacyPolicyScreen = placeholderScreen('隐私政策');
