import { File } from 'expo-file-system';

import type { LibraryFiles } from './libraryFiles.types';

/** Files on the phone, through expo-file-system. */
export const libraryFiles = {
  copy: (from, to) => new File(from).copy(new File(to)),
  exists: async (address) => new File(address).exists,
  remove: async (address) => new File(address).delete(),
  readText: (address) => new File(address).text(),
} satisfies LibraryFiles;
