/*
 * Connects the phone's upload to expo-file-system: the port below measures, copies and posts
 * files, and the upload built on it decides when a copy is needed.
 */
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import { createNativeUpload, type NativeFilePort } from './nativeUpload';
import type { SendUpload } from './uploadTypes';

const expoFiles = {
  nameOf: (uri) => new File(uri).name,
  sizeOf(uri) {
    try {
      return new File(uri).size;
    } catch {
      // Size 0 leaves the upload the base wait alone.
      return 0;
    }
  },
  async copyAs(uri, name) {
    // A folder per copy keeps two uploads of the same file name apart.
    const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const folder = new Directory(Paths.cache, `upload-${unique}`);
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, name);
    // The copy is written in the background: the upload must not start before it is complete.
    await new File(uri).copy(target);
    // Dropping the folder takes the copy inside with it.
    return { uri: target.uri, remove: () => folder.delete() };
  },
  async upload(uri, url, { fieldName, mimeType }, signal) {
    const { status, body } = await new File(uri).upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName,
      mimeType,
      signal,
    });
    return { status, body };
  },
} satisfies NativeFilePort;

export const sendUpload = createNativeUpload(expoFiles) satisfies SendUpload;
