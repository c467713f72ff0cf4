import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';

import type { CoursewareDeps } from '@/player/coursewareAction';

// expo-sharing hands the saved file itself to the other app; React Native's Share drops the file
// on Android and passes only text.
export const coursewarePlatform = {
  linking: {
    canOpenURL: (url: string) => Linking.canOpenURL(url),
    openURL: (url: string) => Linking.openURL(url),
  },
  shareFile: (localUri: string) => shareAsync(localUri),
} satisfies Pick<CoursewareDeps, 'linking' | 'shareFile'>;
