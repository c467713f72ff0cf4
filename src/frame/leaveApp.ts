import { BackHandler, Platform } from 'react-native';

import type { LeaveApp } from './leaveAppTypes';

// Only Android lets an app close itself; iOS forbids it, so there the caller keeps its screen up.
export const leaveApp = (() => {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}) satisfies LeaveApp;
