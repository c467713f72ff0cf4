import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const EditProfileScreen = placeholderScreen('编辑资料');
