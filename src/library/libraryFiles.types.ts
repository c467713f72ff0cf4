/**
 * The file operations of the personal media library, one adapter per platform:
 * `libraryFiles.ts` on a phone, `libraryFiles.web.ts` in the browser. Both are held to this
 * interface; failures raise.
 */
export interface LibraryFiles {
  /** Copies the file at `from` to the new file `to`. */
  copy(from: string, to: string): Promise<void>;
  exists(address: string): Promise<boolean>;
  /** The file's size in bytes; null when it cannot be told (or there is no such file). */
  size(address: string): Promise<number | null>;
  /** Deletes the file at `address`. */
  remove(address: string): Promise<void>;
  /**
   * The file's contents as text, decoded by its bytes (`decodeTextFile`); raises
   * `UnreadableTextError` for a file that holds no readable text.
   */
  readText(address: string): Promise<string>;
}
