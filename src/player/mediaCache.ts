/*
 * Binds the media cache to the platform's files, the system clock and the console.
 */
import { createMediaCache } from '@/player/mediaCacheCore';
import { fileSystem } from '@/player/mediaFiles';

export { getSafeFilename, isHlsResource } from '@/player/mediaCacheCore';

const cache = createMediaCache(fileSystem, {
  now: () => Date.now(),
  log: { info: (...args) => console.log(...args), warn: (...args) => console.warn(...args) },
});

/**
 * The functions are closures without `this`, so they work detached.
 */
export const { CACHE_FOLDER, initCache, isMediaCached, getCachedMedia, downloadFile } = cache;
