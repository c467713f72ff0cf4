/*
 * Performs the cache's and courseware download's file operations through Expo's legacy file API.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemPort } from '@/player/mediaFilesTypes';

export const fileSystem = {
  cacheDirectory: FileSystem.cacheDirectory,
  documentDirectory: FileSystem.documentDirectory,
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  writeText: (uri, contents) => FileSystem.writeAsStringAsync(uri, contents),
  async download(url, fileUri) {
    // A download that ends without a result becomes null, which `downloadFile` treats as failed.
    const result = await FileSystem.createDownloadResumable(url, fileUri).downloadAsync();
    return result ? { uri: result.uri, status: result.status } : null;
  },
  // Without `idempotent`, a first save would fail: `downloadFile` removes the target before
  // moving, even when none exists.
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
} satisfies FileSystemPort;
