import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const DeleteAccountScreen = placeholderScreen('注销账号');
