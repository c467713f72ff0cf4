/*
 * Exercises the media cache and the courseware download against an in-memory file system. Tests
 * seed a map with files, run the cache on it, then compare the returned address and what the map
 * holds afterwards, so leftovers and unwanted writes show up as well as wrong results. Failures
 * are staged by swapping a method on the fake or changing its status. A fixed clock keeps
 * time-based file names predictable.
 */
import { createMediaCache, getSafeFilename, isHlsResource } from '@/player/mediaCacheCore';
import type { FileSystemPort } from '@/player/mediaFilesTypes';

/**
 * Files and folders share one map from URI to contents, a folder being a key with empty contents.
 * Each call builds a new map, so tests cannot affect one another.
 */
function fakeFileSystem(files: Record<string, string> = {}) {
  const stored = new Map(Object.entries(files));
  const downloads: { url: string; target: string }[] = [];
  let answer = { status: 200 };
  const fs: FileSystemPort = {
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///docs/',
    // The match is on the exact key, with no notion of parent folders. A test that needs the cache
    // folder to exist must therefore seed it with its trailing slash.
    exists: async (uri) => stored.has(uri),
    makeDirectory: async (uri) => void stored.set(uri, ''),
    writeText: async (uri, contents) => void stored.set(uri, contents),
    // The target is written whatever the status is, so a 403 still leaves bytes behind. That lets
    // the failure tests notice an error page kept as if it were the file.
    download: async (url, target) => {
      downloads.push({ url, target });
      stored.set(target, `bytes of ${url}`);
      return { uri: target, status: answer.status };
    },
    remove: async (uri) => void stored.delete(uri),
    // Moving onto an existing key throws instead of overwriting, so code that replaces a file has
    // to remove the old one first.
    move: async (from, to) => {
      if (stored.has(to)) throw new Error('exists');
      stored.set(to, stored.get(from) ?? '');
      stored.delete(from);
    },
  };
  return {
    fs,
    stored,
    downloads,
    answerWith: (status: number) => (answer = { status }),
  };
}

const quiet = { now: () => 1700000000000, log: { info: jest.fn(), warn: jest.fn() } };

describe('cache file names', () => {
  // The number agrees with a 32-bit hash that multiplies by 31 per character: for 'abc', (97 * 31
  // + 98) * 31 + 99 = 96354. A negative result loses its sign, as for lesson.mp3. Next come up to
  // ten trailing letters and digits of the address, so "uploads/video" ends in "loadsvideo".
  // Changing any part of this scheme would orphan copies already stored under the old names.
  test.each([
    ['abc', 'media_96354_abc.abc'],
    ['lesson.mp3', 'media_1088560838_lessonmp3.mp3'],
    ['https://h.test/uploads/v.mp4?token=a.b&expires=9', /_abexpires9\.b&expires=9$/],
    ['https://cdn.example/uploads/video', /^media_\d+_loadsvideo$/],
  ])('%p gives %p', (address, expected) => {
    if (typeof expected === 'string') expect(getSafeFilename(address)).toBe(expected);
    else expect(getSafeFilename(address)).toMatch(expected);
  });

  test('a server path and its full address are different files', () => {
    expect(getSafeFilename('/a/b.mp3')).not.toBe(getSafeFilename('https://h.test/a/b.mp3'));
  });

  test.each([
    ['/live/index.m3u8?token=1', true],
    ['/live/SEG1.TS', true],
    ['/a.mp3?x=.ts', false],
  ])('%p is streaming: %p', (address, expected) => expect(isHlsResource(address)).toBe(expected));
});

describe('media cache', () => {
  // The order matters: the map must still be empty after the lookup, because resolving the same
  // address then creates the folder with its .nomedia entry. A miss resolves to the address
  // itself.
  test('a lookup on a fresh device finds nothing and creates no folder; resolving creates it', async () => {
    const { fs, stored } = fakeFileSystem();
    const cache = createMediaCache(fs, quiet);
    expect(cache.CACHE_FOLDER).toBe('file:///cache/.secure_media/');
    expect(await cache.isMediaCached('abc')).toBe(false);
    expect(stored.size).toBe(0);
    expect(await cache.getCachedMedia('abc')).toBe('abc');
    expect(stored.get('file:///cache/.secure_media/.nomedia')).toBe('');
  });

  test('a cache hit of a signed address logs no part of its token', async () => {
    const address = 'https://h.test/uploads/v.mp4?token=s3cr3tTOKEN&expires=9';
    const { fs } = fakeFileSystem({
      'file:///cache/.secure_media/': '',
      [`file:///cache/.secure_media/${getSafeFilename(address)}`]: 'x',
    });
    const log = { info: jest.fn(), warn: jest.fn() };
    const cache = createMediaCache(fs, { ...quiet, log });
    expect(await cache.getCachedMedia(address)).toMatch(/^file:\/\/\/cache\//);
    expect(log.info).toHaveBeenCalledWith('Cache hit:', '(signed address)');
    // File names carry the end of the address, as token a.b in the naming table shows, so logging
    // the local path could reveal part of a token too. Hence the search covers all info arguments
    // and ignores case.
    expect(JSON.stringify(log.info.mock.calls)).not.toMatch(/s3cr3t|TOKEN/i);
  });

  test('finds a copy under its name and leaves empty and streaming addresses alone', async () => {
    const { fs, stored } = fakeFileSystem({
      'file:///cache/.secure_media/': '',
      'file:///cache/.secure_media/media_96354_abc.abc': 'x',
    });
    const cache = createMediaCache(fs, quiet);
    expect(await cache.isMediaCached('abc')).toBe(true);
    expect(await cache.getCachedMedia('abc')).toBe(
      'file:///cache/.secure_media/media_96354_abc.abc',
    );
    expect([await cache.isMediaCached(''), await cache.getCachedMedia('')]).toEqual([false, '']);
    const hls = '/live/index.m3u8?token=1';
    expect([await cache.isMediaCached(hls), await cache.getCachedMedia(hls)]).toEqual([false, hls]);
    // Two entries are the seeded folder and copy, so neither the hit nor the skipped addresses
    // wrote anything.
    expect(stored.size).toBe(2);
  });

  test('a failing file system falls back to the address without raising', async () => {
    const { fs } = fakeFileSystem();
    fs.exists = async () => {
      throw new Error('disk');
    };
    const cache = createMediaCache(fs, quiet);
    expect(await cache.isMediaCached('abc')).toBe(false);
    expect(await cache.getCachedMedia('abc')).toBe('abc');
  });
});

describe('courseware download', () => {
  // The given name wins unless it is empty, '.' or '..'; then the last path segment without its
  // query is tried, and finally a name from the clock. "100%.pdf" survives because "%.p" is no
  // percent sequence, whereas "%25" is one.
  test.each([
    ['https://h.test/notes/unit1.pdf?sig=1', undefined, 'file:///docs/unit1.pdf'],
    ['https://h.test/notes/', undefined, 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/..', undefined, 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/a.pdf', '.', 'file:///docs/a.pdf'],
    ['https://h.test/notes/b.pdf', '', 'file:///docs/b.pdf'],
    ['https://h.test/notes/', '..', 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/a.pdf', 'mine.pdf', 'file:///docs/mine.pdf'],
    // A percent sequence would be decoded on Android, "%2F" into a folder separator.
    ['https://h.test/notes/..%2F..%2Fevil.pdf', undefined, 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/%41.pdf?x=1', undefined, 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/100%25', undefined, 'file:///docs/file_1700000000000.pdf'],
    ['https://h.test/notes/100%.pdf', undefined, 'file:///docs/100%.pdf'],
  ])('%p named %p is saved as %p', async (url, name, expected) => {
    const { fs, stored } = fakeFileSystem();
    expect(await createMediaCache(fs, quiet).downloadFile(url, name)).toBe(expected);
    // A single key means that no temporary file stays behind after a successful download.
    expect([...stored.keys()]).toEqual([expected]);
    expect(stored.get(expected)).toBe(`bytes of ${url}`);
  });

  test.each<[string, (f: ReturnType<typeof fakeFileSystem>) => void]>([
    ['an error page (403)', ({ answerWith }) => answerWith(403)],
    ['a page that is no success (304)', ({ answerWith }) => answerWith(304)],
    [
      'a transfer that breaks off',
      ({ fs, stored }) => {
        // Half the data is stored before the throw, so a download written straight to its final
        // place would destroy the good copy.
        fs.download = async (_url, target) => {
          stored.set(target, 'half');
          throw new Error('connection reset');
        };
      },
    ],
    ['a transfer that gives no file', ({ fs }) => (fs.download = async () => null)],
  ])('%s gives nothing and keeps the copy saved before', async (_label, breakIt) => {
    const files = fakeFileSystem({ 'file:///docs/x.pdf': 'the good copy' });
    breakIt(files);
    const cache = createMediaCache(files.fs, quiet);
    expect(await cache.downloadFile('https://h.test/x.pdf')).toBeNull();
    // Comparing the whole map checks two things at once: the old contents are untouched and no
    // partial file remains.
    expect(Object.fromEntries(files.stored)).toEqual({ 'file:///docs/x.pdf': 'the good copy' });
  });

  // Since the fake refuses to move onto an existing file, this passes only if the old copy is
  // cleared before the new one takes its name.
  test('a good download replaces the copy saved before', async () => {
    const { fs, stored } = fakeFileSystem({ 'file:///docs/x.pdf': 'old' });
    const cache = createMediaCache(fs, quiet);
    expect(await cache.downloadFile('https://h.test/x.pdf')).toBe('file:///docs/x.pdf');
    expect(Object.fromEntries(stored)).toEqual({
      'file:///docs/x.pdf': 'bytes of https://h.test/x.pdf',
    });
  });

  test('an empty address or a failed transfer gives nothing', async () => {
    const { fs, downloads } = fakeFileSystem();
    const cache = createMediaCache(fs, quiet);
    expect(await cache.downloadFile('')).toBeNull();
    expect(downloads).toHaveLength(0);
    fs.download = async () => {
      throw new Error('offline');
    };
    expect(await cache.downloadFile('https://h.test/x.pdf')).toBeNull();
  });
});
