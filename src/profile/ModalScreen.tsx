import { placeholderScreen } from '@/frame/PlaceholderScreen';

export const ModalScreen = placeholderScreen('关于');
