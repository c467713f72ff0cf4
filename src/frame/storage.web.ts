import type { DeviceStore } from './storageTypes';

// The browser has no secure store; localStorage keeps values of any key and size the app writes.
export const storage = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
} satisfies DeviceStore;
