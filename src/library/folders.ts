import { Directory, Paths } from 'expo-file-system';

import type { PlatformFolders } from './folders.types';

/** A platform folder's address ending in "/", or "" when the platform does not offer it. */
function addressOf(folder: () => Directory): string {
  let uri: string;
  try {
    uri = folder().uri;
  } catch {
    return '';
  }
  if (typeof uri !== 'string' || uri === '') return '';
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The phone's document and cache folders, through expo-file-system. */
export const folders = {
  documentFolder: () => addressOf(() => Paths.document),
  cacheFolder: () => addressOf(() => Paths.cache),
  async ensureFolder(address: string): Promise<void> {
    const directory = new Directory(address);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
} satisfies PlatformFolders;
