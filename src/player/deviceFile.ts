import { File } from 'expo-file-system';

import type { DeviceFilePort } from '@/player/deviceFileTypes';

/** On a phone an imported copy is a file; the system may have cleared a copy left in the cache. */
export const deviceFile = {
  async isAvailable(address) {
    if (!address.startsWith('file:')) return true;
    try {
      return new File(address).exists;
    } catch {
      return true;
    }
  },
} satisfies DeviceFilePort;
