/*
 * Performs each file operation on a new File handle made from the address it is given, keeping no
 * state between calls.
 */
import { File } from 'expo-file-system';

import type { LibraryFiles } from './libraryFiles.types';
import { decodeTextFile } from './textFile';

/** Files on the phone, through expo-file-system. */
export const libraryFiles = {
  copy: (from, to) => new File(from).copy(new File(to)),
  exists: async (address) => new File(address).exists,
  async size(address) {
    const file = new File(address);
    // Null keeps a missing file apart from an empty one, whose 0 makes the import in
    // libraryModel.ts stop.
    return file.exists ? file.size : null;
  },
  remove: async (address) => new File(address).delete(),
  readText: async (address) => decodeTextFile(await new File(address).bytes()),
} satisfies LibraryFiles;
