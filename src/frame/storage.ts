import * as SecureStore from 'expo-secure-store';

import { createChunkedStore } from './chunkedStore';
import type { DeviceStore } from './storageTypes';

export type { DeviceStore } from './storageTypes';

/** The device store, backed by the platform's secure store (any key, any size). */
export const storage = createChunkedStore(SecureStore) satisfies DeviceStore;
