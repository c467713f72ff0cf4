import type { LibraryFiles } from './libraryFiles.types';
import { decodeTextFile } from './textFile';

/**
 * The browser has no app folders: a picked file lives at the blob: or data: address the picker
 * gave, which is read with fetch. Nothing is copied and nothing of the app's can be deleted.
 */
export const libraryFiles = {
  async copy() {
    throw new Error('浏览器中没有可用的文件夹');
  },
  exists: async () => false,
  // The picker tells a picked file's size itself.
  size: async () => null,
  remove: async () => undefined,
  async readText(address) {
    const answer = await fetch(address);
    return decodeTextFile(new Uint8Array(await answer.arrayBuffer()));
  },
} satisfies LibraryFiles;
