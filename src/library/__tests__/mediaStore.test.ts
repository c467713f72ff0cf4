/*
 * Checks the store that keeps a user's media list as one JSON text under a key made from the user,
 * and the folder, name and subtitle helpers that belong to it. The list tests seed storage through
 * the store or with raw text, call a function, and compare its result with what storage then
 * holds. A change is a read followed by a write, so the concurrency tests delay reads to show that
 * changes to one key run one after another. The remaining groups run tables of input through the
 * helpers, with the clock or the folder adapter replaced where a result depends on it.
 */
import { Directory } from 'expo-file-system';
import * as fc from 'fast-check';

import { storage } from '@/frame/storage';
import { folders } from '@/library/folders';
import { folders as webFolders } from '@/library/folders.web';
import {
  createLocalId,
  ensureLocalMediaDirectory,
  getFileExtension,
  getLocalMediaDirectory,
  getMediaUserKey,
  getMimeTypeFromPath,
  getStorageKey,
  loadLocalMediaItemById,
  loadLocalMediaItems,
  mutateLocalMediaItems,
  parseSrt,
  parseSrtTime,
  removeLocalMediaItem,
  sanitizeFileName,
  saveLocalMediaItems,
  updateLocalMediaItem,
  type LocalMediaItem,
} from '@/library/mediaStore';

/**
 * Must stay the key that user "u1" maps to, because tests write raw text here and then load it
 * through the store as "u1".
 */
const KEY = 'local_media_items_u1';
/**
 * Reads storage directly instead of through the loader, so an assertion sees what was written and
 * not what the loader filtered. A missing value gives null, which differs from a stored empty
 * list.
 */
const stored = async () => JSON.parse((await storage.getItem(KEY)) ?? 'null');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Spies on the shared storage, folders and Date objects would otherwise leak into the next test,
// for example a getItem that keeps rejecting.
afterEach(() => jest.restoreAllMocks());

describe('user key and store key', () => {
  // The order of choice is id, then _id, then "guest". An empty id counts as absent, so { id: '',
  // _id: 'b' } ends in "_b" and not in an empty suffix.
  test.each<[string, { id?: unknown; _id?: unknown } | null | undefined, string]>([
    ['id', { id: 'u1', _id: 'x' }, 'local_media_items_u1'],
    ['a number id as text', { id: 42 }, 'local_media_items_42'],
    ['_id when there is no id', { _id: '65f0c0ffee' }, 'local_media_items_65f0c0ffee'],
    ['_id when id is empty', { id: '', _id: 'b' }, 'local_media_items_b'],
    ['guest with neither', {}, 'local_media_items_guest'],
    ['guest with no user', null, 'local_media_items_guest'],
  ])('%s', (_name, user, key) => {
    expect(getStorageKey(getMediaUserKey(user))).toBe(key);
  });

  test('an empty user key is the guest', () => {
    expect(getStorageKey('')).toBe('local_media_items_guest');
  });
});

describe('loading', () => {
  // Damaged text and JSON that is not a list both read as empty. Within a list only plain objects
  // survive: from null, {"id":"a"}, "b", 3, [] and {"_id":"c"} the two objects remain, in their
  // order.
  test.each<[string, string, LocalMediaItem[]]>([
    ['an empty value', '', []],
    ['text that is no JSON', '[{"id":', []],
    ['an object', '{}', []],
    ['a JSON text', '"local_1"', []],
    ['a number', '5', []],
    ['null', 'null', []],
    [
      'a list with entries that are no item',
      '[null, {"id":"a"}, "b", 3, [], {"_id":"c"}]',
      [{ id: 'a' }, { _id: 'c' }],
    ],
  ])('%s reads as the items it holds', async (_name, raw, items) => {
    await storage.setItem(KEY, raw);
    expect(await loadLocalMediaItems('u1')).toEqual(items);
  });

  test('no value reads as an empty list, a store failure is raised', async () => {
    expect(await loadLocalMediaItems('u1')).toEqual([]);
    // The rejection stays in force for both loads below. A failed read must not look like an empty
    // list, since a later change would then overwrite the user's real items.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('keystore locked'));
    await expect(loadLocalMediaItems('u1')).rejects.toThrow('keystore locked');
    await expect(loadLocalMediaItemById('u1', 'a')).rejects.toThrow('keystore locked');
  });

  test('any stored text loads without raising', async () => {
    // The three generators reach different depths: random strings mostly fail to parse, fc.json
    // gives valid JSON of any shape, and the last wraps a value in a list with null and 1 so that
    // the entry filter has something to drop.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify([v, null, 1])),
        ),
        async (raw) => {
          // Each run overwrites the same key, so no run depends on what an earlier one left
          // behind.
          await storage.setItem(KEY, raw);
          const items = await loadLocalMediaItems('u1');
          expect(Array.isArray(items)).toBe(true);
          for (const item of items)
            expect(typeof item === 'object' && item && !Array.isArray(item)).toBe(true);
          // Only the absence of an error matters here; the lookup may or may not find an entry.
          await loadLocalMediaItemById('u1', 'x');
        },
      ),
      { numRuns: 60 },
    );
  });

  test('by identifier: _id, else id, compared as text', async () => {
    // The second entry has both identifiers, so it answers to "srv" alone and "local_2" finds
    // nothing. Two entries share "local_1" and the first in the list wins. The number 7 is found
    // by the text "7".
    await saveLocalMediaItems('u1', [
      { id: 'local_1', title: 'one' },
      { _id: 'srv', id: 'local_2', title: 'server' },
      { id: 7 as unknown as string, title: 'number' },
      { id: 'local_1', title: 'second with the same id' },
    ]);
    expect((await loadLocalMediaItemById('u1', 'local_1'))?.title).toBe('one');
    expect((await loadLocalMediaItemById('u1', 'srv'))?.title).toBe('server');
    expect(await loadLocalMediaItemById('u1', 'local_2')).toBeNull();
    expect((await loadLocalMediaItemById('u1', '7'))?.title).toBe('number');
    expect(await loadLocalMediaItemById('u1', 'missing')).toBeNull();
    expect(await loadLocalMediaItemById('other', 'local_1')).toBeNull();
  });
});

describe('writing', () => {
  test('save writes the whole list as JSON under the key, also past the secure store limit', async () => {
    // Each subtitle text is 100 Chinese characters, 300 bytes in UTF-8, so 40 items carry about
    // 12,000 bytes of subtitle text alone, far more than a small per-value limit would hold.
    const items = Array.from({ length: 40 }, (_, i) => ({
      id: `local_${i}`,
      subtitles: [{ id: '1', start: 0, end: 1, text: '字幕'.repeat(50), translation: '' }],
    }));
    await saveLocalMediaItems('u1', items);
    expect(await stored()).toEqual(items);
    expect(await loadLocalMediaItems('u1')).toEqual(items);
  });

  test('update overlays a matching entry: the item wins, the entry keeps its other fields', async () => {
    await saveLocalMediaItems('u1', [
      { id: 'local_1', title: 'a', localUri: 'file:///a.mp3', localOnly: true },
      { id: 'local_2', _id: 'srv2', title: 'b', localUri: 'file:///b.mp4' },
    ]);
    // It has no id or localUri, so those two can only come from the stored entry, while title is
    // in both and shows which side wins. The match is by _id "srv2", and the entry keeps its place
    // in the list.
    const merged = { _id: 'srv2', title: 'B', mediaUrl: 'https://x/b.mp4', localOnly: false };
    const list = await updateLocalMediaItem('u1', merged);
    expect(list).toEqual([
      { id: 'local_1', title: 'a', localUri: 'file:///a.mp3', localOnly: true },
      {
        id: 'local_2',
        _id: 'srv2',
        title: 'B',
        localUri: 'file:///b.mp4',
        mediaUrl: 'https://x/b.mp4',
        localOnly: false,
      },
    ]);
    expect(await stored()).toEqual(list);
  });

  test('update puts an item with no matching entry, or no identity, at the front', async () => {
    await saveLocalMediaItems('u1', [{ id: 'local_1' }, { title: 'no identity' }]);
    await updateLocalMediaItem('u1', { id: 'local_2' });
    // The stored { id: 'local_1' } has the identity "local_1" and this item has "srv_1", so they
    // do not match and both stay in the list.
    await updateLocalMediaItem('u1', { _id: 'srv_1', id: 'local_1' }); // the identity is its _id
    // Two items without an identity must not match each other, or this one would overwrite the
    // stored "no identity" entry instead of joining the list.
    const list = await updateLocalMediaItem('u1', { title: 'also none' });
    expect(list).toEqual([
      { title: 'also none' },
      { _id: 'srv_1', id: 'local_1' },
      { id: 'local_2' },
      { id: 'local_1' },
      { title: 'no identity' },
    ]);
  });

  test('update over an unreadable stored value starts a new list', async () => {
    // The update treats the damaged text as an empty list, so the write replaces it and the user
    // can go on.
    await storage.setItem(KEY, '{"broken"');
    expect(await updateLocalMediaItem('u1', { id: 'local_1' })).toEqual([{ id: 'local_1' }]);
  });

  test('remove drops the entries of that identity; one without removes its equals only', async () => {
    await saveLocalMediaItems('u1', [
      { id: 'local_1' },
      { _id: 's', id: 'local_2' },
      { title: 'blank' },
      { title: 'other blank' },
    ]);
    // The identity alone is enough: the stored entry also has an id, but its _id "s" decides the
    // match.
    await removeLocalMediaItem('u1', { _id: 's' });
    // With no identity the content is compared. Treating every entry without an identity as the
    // same would also delete "other blank".
    expect(await removeLocalMediaItem('u1', { title: 'blank' })).toEqual([
      { id: 'local_1' },
      { title: 'other blank' },
    ]);
    expect(await stored()).toEqual([{ id: 'local_1' }, { title: 'other blank' }]);
  });

  test('a store failure on write is raised and leaves the stored list as it was', async () => {
    await saveLocalMediaItems('u1', [{ id: 'local_1' }]);
    // Only the next write fails. The item saved before it must still be there, so the failed
    // update may not clear or partly replace the value first.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateLocalMediaItem('u1', { id: 'local_2' })).rejects.toThrow('disk full');
    expect(await stored()).toEqual([{ id: 'local_1' }]);
  });
});

describe('two writers in flight never lose each other’s change', () => {
  /** Makes the first read of the list slow, so an unserialised second writer would read first. */
  function slowFirstRead() {
    // The real function has to be taken before the spy replaces it, or the mock would call itself
    // without end.
    const read = storage.getItem;
    let calls = 0;
    return jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      const value = await read(key);
      // The value is read before the pause, so the first writer holds an old list for 30 ms.
      // Without a queue the second writer would finish in that time and the first would then
      // overwrite its change.
      if (calls++ === 0) await pause(30);
      return value;
    });
  }

  test('an update and an insert started together both land', async () => {
    await saveLocalMediaItems('u1', [{ id: 'local_1', title: 'old' }]);
    // Installed after the list is saved, so the delayed read belongs to the first of the two
    // updates.
    slowFirstRead();
    // Both calls are made before either is awaited, which is what puts them in flight together.
    // The first result lacks "local_2" because that change ran later, while the second already
    // contains the rename.
    const [first, second] = await Promise.all([
      updateLocalMediaItem('u1', { id: 'local_1', title: 'renamed' }),
      updateLocalMediaItem('u1', { id: 'local_2', title: 'imported' }),
    ]);
    expect(first).toEqual([{ id: 'local_1', title: 'renamed' }]);
    expect(second).toEqual([
      { id: 'local_2', title: 'imported' },
      { id: 'local_1', title: 'renamed' },
    ]);
    expect(await stored()).toEqual(second);
  });

  test('many interleaved writers on one key, each sees the changes before it', async () => {
    slowFirstRead();
    // Writers 2, 5, 8 and 11 add one to "seen" on the entries present at their turn; the others
    // insert at the front. So "local_0" is counted by all four and ends at 4, while "local_10" is
    // counted only by writer 11 and ends at 1. The test saves no list first, so the result holds
    // only if the key starts empty.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        i % 3 === 2
          ? mutateLocalMediaItems('u1', (items) =>
              items.map((item) => ({ ...item, seen: ((item.seen as number) ?? 0) + 1 })),
            )
          : updateLocalMediaItem('u1', { id: `local_${i}` }),
      ),
    );
    // Writers ran in the order they were started: each change saw every change before it.
    expect(((await stored()) as LocalMediaItem[]).map((item) => [item.id, item.seen])).toEqual([
      ['local_10', 1],
      ['local_9', 1],
      ['local_7', 2],
      ['local_6', 2],
      ['local_4', 3],
      ['local_3', 3],
      ['local_1', 4],
      ['local_0', 4],
    ]);
  });

  test('a change that raises writes nothing and does not hold up the next writer', async () => {
    await saveLocalMediaItems('u1', [{ id: 'local_1' }]);
    // Not awaited yet, so the next update is queued behind a change that is going to fail.
    const failing = mutateLocalMediaItems('u1', () => {
      throw new Error('bad change');
    });
    // If the queue passed the rejection on, this update would fail with "bad change" as well,
    // though it has nothing to do with it.
    const next = updateLocalMediaItem('u1', { id: 'local_2' });
    await expect(failing).rejects.toThrow('bad change');
    expect(await next).toEqual([{ id: 'local_2' }, { id: 'local_1' }]);
    // The cast gets a wrong result past the type checker. The store has to check at run time,
    // because writing the text would make the whole list read as empty afterwards.
    await expect(
      mutateLocalMediaItems('u1', () => 'not a list' as unknown as LocalMediaItem[]),
    ).rejects.toThrow(TypeError);
    expect(await stored()).toEqual([{ id: 'local_2' }, { id: 'local_1' }]);
  });

  test('different users do not wait for each other', async () => {
    const read = storage.getItem;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      // Only the key of "u1" is slow, so the other user's update can finish first only if each key
      // has its own queue.
      if (key === KEY) await pause(50);
      return read(key);
    });
    // The flag turns true when the slow update completes. Finding it false after the update for
    // "u2" has returned proves that "u2" did not wait.
    let slowDone = false;
    const slow = updateLocalMediaItem('u1', { id: 'local_1' }).then(() => (slowDone = true));
    expect(await updateLocalMediaItem('u2', { id: 'local_9' })).toEqual([{ id: 'local_9' }]);
    expect(slowDone).toBe(false);
    // Lets the slow write finish inside this test, so it cannot land in storage during a later
    // one.
    await slow;
    expect(await stored()).toEqual([{ id: 'local_1' }]);
  });
});

describe('the media folder', () => {
  test('lies in the document folder and is created with its parents when missing', async () => {
    const expected = 'file:///mock/document/local-media/';
    // Asking for the path creates nothing, as the exists check that follows shows; only the ensure
    // function touches the file system. The path ends in a slash, so a file name can be appended
    // directly.
    expect(getLocalMediaDirectory()).toBe(expected);
    expect(new Directory(expected).exists).toBe(false);
    expect(await ensureLocalMediaDirectory()).toBe(expected);
    expect(new Directory(expected).exists).toBe(true);
    expect(await ensureLocalMediaDirectory()).toBe(expected); // already there
  });

  test('falls back to the cache folder, and is "" without either', async () => {
    const documentFolder = jest.spyOn(folders, 'documentFolder').mockReturnValue('');
    expect(getLocalMediaDirectory()).toBe('file:///mock/cache/local-media/');
    jest.spyOn(folders, 'cacheFolder').mockReturnValue('');
    // This spy has no replacement and only records calls. An empty path must return before the
    // folder is created, since there is no place to create it.
    const ensure = jest.spyOn(folders, 'ensureFolder');
    expect(getLocalMediaDirectory()).toBe('');
    expect(await ensureLocalMediaDirectory()).toBe('');
    expect(ensure).not.toHaveBeenCalled();
    // Confirms that the folder is asked for through the shared object at call time, so the
    // replaced value was really used.
    expect(documentFolder).toHaveBeenCalled();
  });

  test('a file-system failure on creation is raised', async () => {
    // The path must not be returned when creation failed, or the caller would go on to write into
    // a folder that does not exist.
    jest.spyOn(folders, 'ensureFolder').mockRejectedValue(new Error('read-only'));
    await expect(ensureLocalMediaDirectory()).rejects.toThrow('read-only');
  });

  test('the web adapter offers no folders', async () => {
    // Two empty answers lead to the "" case above, so with this adapter there is no local media
    // folder at all.
    expect(webFolders.documentFolder()).toBe('');
    expect(webFolders.cacheFolder()).toBe('');
    await expect(webFolders.ensureFolder('x')).resolves.toBeUndefined();
  });
});

describe('names, identifiers, extensions and MIME types', () => {
  // Each of the characters \ / : * ? " < > | becomes one underscore, so the length stays the same.
  // Spaces, Chinese characters and signs such as # % & are kept.
  test.each<[string, string]>([
    ['Lesson 1: Why?.mp3', 'Lesson 1_ Why_.mp3'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['第一课 听力 (1)~#%&.m4a', '第一课 听力 (1)~#%&.m4a'],
  ])('sanitizeFileName(%j) is %j', (name, sanitized) => {
    expect(sanitizeFileName(name)).toBe(sanitized);
  });

  test('createLocalId: "local_", the time in ms, "_", six base-36 characters', () => {
    // With the clock fixed, the ids can differ only in their six random characters.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const ids = Array.from({ length: 200 }, createLocalId);
    for (const id of ids) expect(id).toMatch(/^local_1700000000123_[0-9a-z]{6}$/);
    // Random suffixes may repeat, so the test does not demand 200 different ids. With 36^6, about
    // 2.2 billion, possible suffixes, falling to 190 would mean that the randomness is broken.
    expect(new Set(ids).size).toBeGreaterThan(190);
  });

  // The dot must belong to the last path segment, so "com.app" in a folder name gives no
  // extension. The query is cut off before the search, and an encoded %2F separates folders too,
  // which is why "my.folder%2Fclip" gives none. The case is kept: "MP3" stays in capitals.
  test.each<[string, string]>([
    ['file:///data/user/0/com.tessaro.app/cache/DocumentPicker/song.MP3', 'MP3'],
    ['https://cdn.example.com/a/b.mp4?token=x.y&expires=1', 'mp4'],
    ['/data/user/0/com.app/cache/file', ''],
    ['file:///storage/emulated/0/Download/my.song.v2.m4a', 'm4a'],
    ['content://com.android.providers.media.documents/document/audio%3A42', ''],
    ['content://downloads/document/raw%3A%2Fstorage%2FDownload%2Fmy.folder%2Fclip', ''],
    ['content://downloads/document/raw%3A%2Fstorage%2FDownload%2Fclip.mp3', 'mp3'],
    ['recording.', ''],
    ['archive.tar.gz', 'gz'],
    ['a.mp3', 'mp3'],
    ['C:\\fakepath\\clip.mov', 'mov'],
    ['noextension', ''],
    ['', ''],
  ])('getFileExtension(%j) is %j', (address, extension) => {
    expect(getFileExtension(address)).toBe(extension);
  });

  // A known extension decides regardless of case and overrules the media type. Otherwise "audio"
  // gives audio/mpeg and everything else video/mp4. A query is not removed here, so
  // "a.mp3?token=1" is an unknown extension and falls back to the media type.
  test.each<[string, string, string]>([
    ['a.mp3', 'audio', 'audio/mpeg'],
    ['A.MP3', 'video', 'audio/mpeg'],
    ['a.m4a', 'video', 'audio/mp4'],
    ['a.wav', 'audio', 'audio/wav'],
    ['a.aac', 'audio', 'audio/aac'],
    ['a.mp4', 'audio', 'video/mp4'],
    ['a.MOV', 'audio', 'video/quicktime'],
    ['a.mkv', 'video', 'video/x-matroska'],
    ['a.avi', 'video', 'video/x-msvideo'],
    ['a.flac', 'audio', 'audio/mpeg'],
    ['a.flac', 'video', 'video/mp4'],
    ['a.mp3?token=1', 'video', 'video/mp4'],
    ['', 'unknown', 'video/mp4'],
  ])('getMimeTypeFromPath(%j, %j) is %j', (address, mediaType, mime) => {
    expect(getMimeTypeFromPath(address, mediaType)).toBe(mime);
  });
});

describe("the library's SubRip reader", () => {
  const NOW = 1_700_000_000_000;
  // The cue ids contain the time, so the clock must stand still. It is set before each test
  // because the spies are restored after each one.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  // The block number counts from zero over all blocks, including skipped ones, so ids can have
  // gaps. Start and end are in seconds.
  const cue = (block: number, start: number, end: number, text: string) => ({
    id: `srt_${block}_${NOW}`,
    start,
    end,
    text,
    translation: '',
  });

  // Blocks are separated by two or more line feeds, and the timing is looked for in the first two
  // lines only. A line of spaces is no separator: the next block's number and timing become text
  // of the first cue, and the blank line itself is dropped.
  test.each<[string, string, ReturnType<typeof cue>[]]>([
    ['empty text', '', []],
    [
      'numbered blocks, a second language line kept',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\n你好\n\n2\n00:01:00,000 --> 00:01:01,000\nBye',
      [cue(0, 1, 2.5, 'Hello\n你好'), cue(1, 60, 61, 'Bye')],
    ],
    [
      'a block starting with its timing line',
      '00:00:03,000 --> 00:00:04,000\nHi',
      [cue(0, 3, 4, 'Hi')],
    ],
    [
      'a timing line in third place skips its block',
      '1\nnote\n00:00:03,000 --> 00:00:04,000\nHi',
      [],
    ],
    [
      'a skipped block leaves a gap in the ids',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n\nno timing\nhere\n\n3\n00:00:05,000 --> 00:00:06,000\nC',
      [cue(0, 1, 2, 'A'), cue(2, 5, 6, 'C')],
    ],
    [
      'a run of line feeds is one separator',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n\n\n\n2\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(0, 1, 2, 'A'), cue(1, 3, 4, 'B')],
    ],
    [
      'a line of spaces does not separate blocks',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n   \n2\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(0, 1, 2, 'A\n2\n00:00:03,000 --> 00:00:04,000\nB')],
    ],
    [
      'position data after the end time is not read into it',
      '1\n00:00:01,000 --> 00:00:02,000 X1:40 X2:600\nA',
      [cue(0, 1, 2, 'A')],
    ],
    ['a block with no text is skipped', '1\n00:00:01,000 --> 00:00:02,000\n', []],
    [
      'a lone carriage return is removed, not read as a line end',
      '1\n00:00:01,000 --> 00:00:02,000\nA\rB\r\r2\n00:00:03,000 --> 00:00:04,000\nC',
      [cue(0, 1, 2, 'AB2\n00:00:03,000 --> 00:00:04,000\nC')],
    ],
    ['text without a usable block', 'just some words\nand more', []],
  ])('%s', (_name, text, expected) => {
    expect(parseSrt(text)).toEqual(expected);
  });

  test('CR LF text reads like LF text', () => {
    const lf = '1\n00:00:01,000 --> 00:00:02,000\nA\nB\n\n2\n00:00:03,000 --> 00:00:04,000\nC\n';
    expect(parseSrt(lf.replace(/\n/g, '\r\n'))).toEqual(parseSrt(lf));
    // Guards the comparison above, which would also hold if both texts gave no cues.
    expect(parseSrt(lf)).toHaveLength(2);
  });

  // The part after the comma is a count of milliseconds and not a decimal fraction, so ",5" adds
  // 0.005. Anything but three parts between colons gives 0, so "X1:40" makes a fourth part and
  // spoils the time; the reader has to cut it off first. Parts that are no number give NaN, which
  // toBe can compare.
  test.each<[string, number]>([
    ['00:00:01,500', 1.5],
    ['00:01:02,500', 62.5],
    ['00:00:01,5', 1.005],
    ['00:00:01,', 1],
    ['00:00:01', 1],
    ['01:02,500', 0],
    ['62', 0],
    ['00:00:02,000 X1:40', 0],
    [' 01 : 00 : 00 , 250 ', 3600.25],
    ['aa:00:01,000', NaN],
    ['00:00:01,5x', NaN],
    ['', 0],
  ])('parseSrtTime(%j) is %d', (time, seconds) => {
    expect(parseSrtTime(time)).toBe(seconds);
  });

  test('reader and time never raise; every cue has a srt_ id and a trimmed, non-empty text', () => {
    // Text built from these pieces comes close to real subtitle structure far more often than
    // random characters would, so it reaches more of the parser.
    const piece = fc.constantFrom(
      '\n',
      '\n\n',
      '\r\n',
      '\r',
      ' ',
      '-->',
      ':',
      ',',
      '.',
      '0',
      '12',
      'a',
      '你',
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: piece, maxLength: 80 }), fc.string({ unit: 'binary' })),
        (text) => {
          // NaN has the type number as well, so malformed times pass; what is ruled out is an
          // error or a missing result.
          expect(typeof parseSrtTime(text)).toBe('number');
          for (const c of parseSrt(text)) {
            expect(c.id).toMatch(new RegExp(`^srt_\\d+_${NOW}$`));
            expect(c.text).toBe(c.text.trim());
            expect(c.text).not.toBe('');
          }
        },
      ),
    );
  });
});
