import { describeForLog } from '@/player/mediaAddressRules';
import type { FileSystemPort } from '@/player/mediaFilesTypes';

/** Streaming playlists and segments are never cached. */
export function isHlsResource(address: string): boolean {
  const path = address.split('?')[0].toLowerCase();
  return path.endsWith('.m3u8') || path.endsWith('.ts');
}

/** The cache file name of an address: a 31-hash, the last ten letters or digits, the suffix. */
export function getSafeFilename(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i++) {
    hash = (Math.imul(hash, 31) + address.charCodeAt(i)) | 0;
  }
  // Math.abs of the smallest 32-bit number is 2147483648 as a double, as wanted.
  const hashText = String(Math.abs(hash));
  const tail = address.replace(/[^A-Za-z0-9]/g, '').slice(-10);
  const dot = address.lastIndexOf('.');
  let suffix = (dot >= 0 ? address.slice(dot + 1) : address).split('?')[0];
  // A suffix with a "/" would put the file in a subfolder.
  if (suffix.includes('/')) suffix = '';
  return `media_${hashText}_${tail}${suffix ? `.${suffix}` : ''}`;
}

const SPECIAL_NAMES = new Set(['', '.', '..']);
// Android decodes the path it is given, so "%2F" in a name would become a folder separator.
const PERCENT_SEQUENCE = /%[0-9A-Fa-f]{2}/;

export interface MediaCacheOptions {
  now(): number;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

export function createMediaCache(fs: FileSystemPort, options: MediaCacheOptions) {
  const { log } = options;
  const CACHE_FOLDER = `${fs.cacheDirectory ?? fs.documentDirectory ?? ''}.secure_media/`;

  async function initCache(): Promise<void> {
    try {
      if (!(await fs.exists(CACHE_FOLDER))) {
        await fs.makeDirectory(CACHE_FOLDER);
        // Keeps the platform's media scanner out of the folder.
        await fs.writeText(`${CACHE_FOLDER}.nomedia`, '');
      }
    } catch (error) {
      log.warn('Error initializing cache:', describeForLog(error));
    }
  }

  async function isMediaCached(address: string): Promise<boolean> {
    if (!address || isHlsResource(address)) return false;
    try {
      return await fs.exists(CACHE_FOLDER + getSafeFilename(address));
    } catch {
      return false;
    }
  }

  async function getCachedMedia(address: string): Promise<string> {
    if (!address) return '';
    if (isHlsResource(address)) return address;
    await initCache();
    try {
      const local = CACHE_FOLDER + getSafeFilename(address);
      if (await fs.exists(local)) {
        // A name made from a signed address can hold part of its token.
        log.info('Cache hit:', address.includes('?') ? '(signed address)' : local);
        return local;
      }
      return address;
    } catch (error) {
      log.warn('Cache check error:', describeForLog(error));
      return address;
    }
  }

  let downloads = 0;

  /**
   * Saves a file into the document folder; its local address, or null on any failure. The file is
   * written under a temporary name and takes its own name only once it has fully arrived with a
   * good status, so a failed download never costs the copy saved before it.
   */
  async function downloadFile(url: string, fileName?: string): Promise<string | null> {
    if (!url) return null;
    const folder = fs.documentDirectory ?? fs.cacheDirectory ?? '';
    const derived = url.slice(url.lastIndexOf('/') + 1).split('?')[0];
    // "." and ".." would name the folder itself or its parent, not a file.
    let name = fileName && !SPECIAL_NAMES.has(fileName) ? fileName : derived;
    if (SPECIAL_NAMES.has(name) || (name === derived && PERCENT_SEQUENCE.test(name))) {
      name = `file_${options.now()}.pdf`;
    }
    const target = folder + name;
    downloads += 1;
    const partial = `${folder}.download_${options.now()}_${downloads}.part`;
    const dropPartial = () => fs.remove(partial).catch(() => undefined);
    try {
      const result = await fs.download(url, partial);
      if (!result?.uri) {
        await dropPartial();
        return null;
      }
      if (result.status < 200 || result.status > 299) {
        // An error page is no courseware.
        log.warn('File download error', `status ${result.status}`);
        await dropPartial();
        return null;
      }
      // A move onto an existing file fails on some platforms: the earlier copy goes first.
      await fs.remove(target);
      await fs.move(partial, target);
      return target;
    } catch (error) {
      log.warn('File download error', describeForLog(error));
      await dropPartial();
      return null;
    }
  }

  return { CACHE_FOLDER, initCache, isMediaCached, getCachedMedia, downloadFile };
}

export type MediaCache = ReturnType<typeof createMediaCache>;
