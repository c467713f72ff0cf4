import type { FileSystemPort } from '@/player/mediaFilesTypes';

// A browser has no app folders: nothing is ever cached and nothing is saved.
export const fileSystem = {
  cacheDirectory: null,
  documentDirectory: null,
  exists: async () => false,
  makeDirectory: async () => undefined,
  writeText: async () => undefined,
  download: async () => null,
  remove: async () => undefined,
  move: async () => undefined,
} satisfies FileSystemPort;
