import { runWithUploadLimit } from './uploadLimit';
import type { SendUpload } from './uploadTypes';

/** What a phone's upload needs of its file system. */
export interface NativeFilePort {
  /** The name of the file at the address, its last path segment. */
  nameOf(uri: string): string;
  /** The file's size in bytes; 0 when it cannot be read. */
  sizeOf(uri: string): number;
  /** Copies the file into a folder of its own under the given name; `remove` drops the folder. */
  copyAs(uri: string, name: string): Promise<{ uri: string; remove(): void }>;
  /** Posts the file at the address as one multipart part, streamed from the disk. */
  upload(
    uri: string,
    url: string,
    part: { fieldName: string; mimeType: string },
    signal: AbortSignal,
  ): Promise<{ status: number; body: string }>;
}

/** The last path segment of a name, or null when it names no file of its own. */
function plainFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? null : last;
}

/**
 * The phone's upload: the platform's own file upload streams the file from the disk (the app's
 * fetch cannot send a `{ uri }` part). The part is named as the file on the disk is, so a file
 * whose name differs from the one asked for is sent from a copy under that name.
 */
export function createNativeUpload(files: NativeFilePort): SendUpload {
  return async (url, field, file) => {
    const part = { fieldName: field, mimeType: file.type };
    const name = plainFileName(file.name);
    const send = async (uri: string) => {
      const { status, body } = await runWithUploadLimit(url, files.sizeOf(uri), (signal) =>
        files.upload(uri, url, part, signal),
      );
      return { status, text: async () => body };
    };
    if (name === null || files.nameOf(file.uri) === name) return send(file.uri);
    const copy = await files.copyAs(file.uri, name);
    try {
      return await send(copy.uri);
    } finally {
      try {
        copy.remove();
      } catch {
        // A copy left in the cache folder is the platform's to clear.
      }
    }
  };
}
