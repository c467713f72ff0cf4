// Loaded by the entry before the router, which reads the address the app is opened with as soon
// as it loads.
import { settleStartAddress } from './startAddress';

if (process.env.EXPO_OS === 'web') settleStartAddress(window.location, window.history);
