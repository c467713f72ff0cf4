import type { PlatformFolders } from './folders.types';

/**
 * The browser offers no document or cache folder: both read as "", so the media store makes no copy
 * and an imported item keeps the address the document picker gave.
 */
export const folders = {
  documentFolder: () => '',
  cacheFolder: () => '',
  // Never reached: the store asks for a folder only when there is one.
  async ensureFolder(_address: string): Promise<void> {},
} satisfies PlatformFolders;
