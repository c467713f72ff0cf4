/**
 * The platform's folders for the personal media store, one adapter per platform:
 * `folders.ts` on a phone, `folders.web.ts` in the browser. Both are held to this interface.
 */
export interface PlatformFolders {
  /** The document folder's address ending in "/", or "" when the platform offers none. */
  documentFolder(): string;
  /** The cache folder's address ending in "/", or "" when the platform offers none. */
  cacheFolder(): string;
  /** Creates the folder at `address`, with any missing parents, unless it exists; failures raise. */
  ensureFolder(address: string): Promise<void>;
}
