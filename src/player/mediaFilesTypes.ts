/** The file operations the media cache and the courseware download need. */
export interface FileSystemPort {
  /** Folder addresses ending in "/", or null where the platform has none. */
  readonly cacheDirectory: string | null;
  readonly documentDirectory: string | null;
  exists(uri: string): Promise<boolean>;
  /** Creates the folder with any missing parents. */
  makeDirectory(uri: string): Promise<void>;
  writeText(uri: string, contents: string): Promise<void>;
  /** Downloads with a plain request; the saved file's address and the answer's status. */
  download(url: string, fileUri: string): Promise<{ uri: string; status: number } | null>;
  /** Deletes the file; a missing file is no failure. */
  remove(uri: string): Promise<void>;
  /** Moves a file to an address where no file lies (a rename within one folder). */
  move(from: string, to: string): Promise<void>;
}
