/*
 * Pins down the pure rules behind the media library: display order, file names, request contents,
 * ownership, merging, deletion and the active subtitle. No screen, storage or network takes part;
 * each function gets plain values and its result is compared directly. Several rules build on one
 * another: the id read from a create answer links a device item to its server copy, and that link
 * then decides which item the player opens, whose the record is and where a fresh copy is merged.
 * Many inputs have the wrong type on purpose, since stored lists and server answers are not
 * checked by the compiler.
 */
import {
  buildCreateMediaItemRequest,
  importFileName,
  isRemovableLocalFile,
  playerIdOf,
  remoteMediaUrl,
  sortItemsNewestFirst,
  titleFromFileName,
  uploadFileName,
} from '@/library/libraryRules';
import {
  buildReadMediaRequest,
  buildUpdateMediaRequest,
  findActiveCueIndex,
  isServerMediaId,
} from '@/library/mediaDetailRequests';
import { isViewersMedia, mergeServerRecord } from '@/library/mediaOwnership';
import { readCreatedMediaId, readMediaView, readUploadUrl } from '@/library/mediaRecords';
import type { LocalMediaItem } from '@/library/mediaStore';

/**
 * Twenty-four hexadecimal digits, the form that isServerMediaId accepts.
 */
const SERVER_ID = '65a1b2c3d4e5f60718293a4b';

describe('display order', () => {
  test('newest first; equal, missing and unreadable times keep their stored order at the end', () => {
    const items: LocalMediaItem[] = [
      { id: 'none' },
      { id: 'old', createdAt: '2026-01-01T00:00:00.000Z' },
      { id: 'bad', createdAt: 'yesterday' },
      { id: 'new', createdAt: '2026-03-01T08:00:00.000Z' },
      { id: 'twin-a', createdAt: '2026-02-01T00:00:00.000Z' },
      { id: 'number', createdAt: 5 as unknown as string },
      { id: 'twin-b', createdAt: '2026-02-01T00:00:00.000Z' },
    ];
    // March comes first, then the two equal February times in stored order, then January. The
    // three without a readable time, among them the number 5, follow in the order they were
    // stored.
    expect(sortItemsNewestFirst(items).map((item) => item.id)).toEqual([
      'new',
      'twin-a',
      'twin-b',
      'old',
      'none',
      'bad',
      'number',
    ]);
    expect(items[0].id).toBe('none'); // the stored list is not reordered
  });
});

describe('names', () => {
  // The name is cut at its last full stop only, so "talk.final.m4a" keeps "talk.final", and a name
  // that is nothing but an extension leaves an empty title.
  test.each<[string, string]>([
    ['Lesson 1.mp3', 'Lesson 1'],
    ['talk.final.m4a', 'talk.final'],
    ['no-extension', 'no-extension'],
    ['ends-with-dot.', 'ends-with-dot'],
    ['.mp3', ''],
  ])('the title of %j is %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  test('an imported file keeps its sanitised name; one without a name is named by the time', () => {
    // The colon and the question mark each become an underscore; the space and the full stop stay.
    expect(importFileName('Why: me?.mp3', 1700000000000)).toBe('Why_ me_.mp3');
    expect(importFileName('', 1700000000000)).toBe('media_1700000000000');
    expect(importFileName(null, 42)).toBe('media_42');
  });

  // The title is sanitised and gets the extension of the address, so "A/B: talk" with a .m4a file
  // gives "A_B_ talk.m4a". A query after the extension is dropped, a missing or non-text title
  // becomes "media", and an address without an extension adds none.
  test.each<[string, LocalMediaItem, string, string]>([
    [
      'title and the file extension',
      { title: 'A/B: talk' },
      'file:///doc/local-media/1_a.m4a',
      'A_B_ talk.m4a',
    ],
    ['no title', {}, 'file:///doc/local-media/1_a.mp4?x=1', 'media.mp4'],
    ['a title that is no text', { title: 7 as unknown as string }, 'file:///a.wav', 'media.wav'],
    ['an address without a full stop', { title: 'clip' }, 'blob:http://host/5f1e', 'clip'],
  ])('upload name with %s', (_name, item, address, expected) => {
    expect(uploadFileName(item, address)).toBe(expected);
  });
});

describe('the create request', () => {
  test('takes the item fields, with the upload name and empty fallbacks', () => {
    // The server's path is joined to the host, and the space at its end is trimmed off.
    const mediaUrl = remoteMediaUrl('http://media.example', '/uploads/1-a.mp3 ');
    expect(mediaUrl).toBe('http://media.example/uploads/1-a.mp3');
    const cues = [{ id: 'srt_0_1', start: 0, end: 1, text: 'Hi', translation: '' }];
    expect(
      buildCreateMediaItemRequest({
        userId: 'u1',
        item: { title: 'Talk', description: 'mine', mediaType: 'audio', subtitles: cues },
        uploadName: 'Talk.mp3',
        mediaUrl,
      }),
    ).toEqual({
      userId: 'u1',
      title: 'Talk',
      description: 'mine',
      mediaUrl,
      mediaType: 'audio',
      subtitles: cues,
    });
    // Each unusable field has its own fallback: an empty title takes the upload name, a missing
    // description becomes empty text, an unknown media type becomes video, and subtitles that are
    // no list become an empty list.
    expect(
      buildCreateMediaItemRequest({
        userId: 'u1',
        item: { title: '', mediaType: 'podcast', subtitles: 'x' as unknown as [] },
        uploadName: 'media.mp4',
        mediaUrl,
      }),
    ).toEqual({
      userId: 'u1',
      title: 'media.mp4',
      description: '',
      mediaUrl,
      mediaType: 'video',
      subtitles: [],
    });
  });
});

describe('which id a row opens in the player', () => {
  const local: LocalMediaItem = { id: 'local_1_abcdef', serverId: SERVER_ID };
  // A merged record carries the server id in both fields. The player opens items by their device
  // id, so the row has to be traced to the item whose serverId matches; without one there is
  // nothing to open.
  const merged: LocalMediaItem = { _id: SERVER_ID, id: SERVER_ID, title: 'server copy' };
  test.each<[string, LocalMediaItem, LocalMediaItem[], string | null]>([
    ['an imported item, by its own id', local, [local], 'local_1_abcdef'],
    ['a merged server record, by the item it was shared from', merged, [merged, local], local.id!],
    ['a merged server record without that item, not at all', merged, [merged], null],
    ['an item without ids, not at all', { title: 'x' }, [], null],
  ])('%s', (_name, item, items, expected) => {
    expect(playerIdOf(item, items)).toBe(expected);
  });
});

describe('whose a media record is', () => {
  // A record may name its owner by either of these ids, so both must be recognised.
  const viewer = { id: 'u1', _id: 'x1' };
  const shared: LocalMediaItem = { id: 'local_1_abcdef', serverId: SERVER_ID };
  // A named owner decides first: a copy naming "u2" is foreign even though this list holds the
  // item it was shared from. Only when no owner is named does the list decide, by a matching
  // serverId or _id. A record without an id matches nothing, not even its equal in the list.
  test.each<[string, LocalMediaItem, LocalMediaItem[], boolean]>([
    ['an imported item', { id: 'local_2_abcdef' }, [], true],
    ['a copy naming the viewer by id', { _id: SERVER_ID, userId: 'u1' }, [], true],
    ['a copy naming the viewer by _id', { _id: SERVER_ID, userId: 'x1' }, [], true],
    ['a copy naming another user', { _id: SERVER_ID, userId: 'u2' }, [shared], false],
    ['a copy naming no owner, shared from this list', { _id: SERVER_ID }, [shared], true],
    ['a copy naming no owner, kept in this list', { _id: SERVER_ID }, [{ _id: SERVER_ID }], true],
    ['a copy naming no owner, unknown to this list', { _id: SERVER_ID }, [], false],
    ['a record without any id', { title: 'x' }, [{ title: 'x' }], false],
  ])('%s', (_name, record, items, expected) => {
    expect(isViewersMedia(record, viewer, items)).toBe(expected);
  });

  test('a copy merges into the item it was shared from; any other is overlaid or put first', () => {
    const item: LocalMediaItem = {
      id: 'local_1_abcdef',
      serverId: SERVER_ID,
      title: 'Old',
      localUri: 'file:///a.mp3',
      visibility: 'private',
      subtitles: [],
    };
    const copy = { _id: SERVER_ID, id: SERVER_ID, title: 'New', words: [], visibility: 'public' };
    // The copy brings its title and words, while the item keeps its own id, file address and
    // private visibility. The stale row for the same server id disappears, so the media is listed
    // once.
    expect(mergeServerRecord([{ _id: SERVER_ID, title: 'stale' }, item], copy)).toEqual([
      { ...item, title: 'New', words: [] },
    ]);
    const other = { _id: '65a1b2c3d4e5f60718293fff', title: 'Other' };
    // A copy that matches no item is added at the front.
    expect(mergeServerRecord([item], other)).toEqual([other, item]);
  });
});

describe('which files a deletion may remove', () => {
  const folders = ['file:///data/app/files/local-media/', 'file:///data/app/cache/'];
  // An address must lie inside one of the folders and name something below it; the folder itself
  // is refused with or without its final slash. Parent steps are refused also when written as
  // %2e%2e, with %2F or with backslashes. The third name holds a percent sign that is no valid
  // escape, which decodeURIComponent would throw on, yet that file must stay removable.
  test.each<[string, boolean]>([
    ['file:///data/app/files/local-media/1700_talk.mp3', true],
    ['file:///data/app/cache/DocumentPicker/abc/talk.mp3', true],
    ['file:///data/app/files/local-media/第一课 (1)~#%&.m4a', true],
    ['file:///data/app/files/other.mp3', false],
    ['file:///data/app/files/local-media/../databases/app.db', false],
    ['file:///data/app/files/local-media/%2e%2e/databases/app.db', false],
    ['file:///data/app/files/local-media/..%2Fdatabases%2Fapp.db', false],
    ['file:///data/app/cache/a\\..\\b', false],
    ['file:///data/app/files/local-media/', false],
    ['file:///data/app/files/local-media', false],
    ['content://com.android.providers/document/1', false],
    ['http://media.example/uploads/a.mp3', false],
    ['blob:http://localhost/5f1e', false],
    ['', false],
  ])('%s: %s', (address, removable) => {
    expect(isRemovableLocalFile(address, folders)).toBe(removable);
  });

  test('with no folders nothing is removable', () => {
    // Each string starts with the empty string, so an empty folder taken as a prefix would make
    // any address removable.
    expect(isRemovableLocalFile('file:///x/a.mp3', ['', ''])).toBe(false);
  });
});

describe('upload and create answers', () => {
  // Only a non-empty text in the url field counts; the bare path is refused although it looks like
  // an upload address.
  test.each<[unknown, string | undefined]>([
    [{ url: '/uploads/a.mp3' }, '/uploads/a.mp3'],
    [{ url: '' }, undefined],
    [{ url: 5 }, undefined],
    [{}, undefined],
    ['/uploads/a.mp3', undefined],
    [null, undefined],
  ])('upload answer %j reads as %j', (answer, url) => {
    expect(readUploadUrl(answer)).toBe(url);
  });

  // _id is preferred to id, an empty _id falls through to id, and a number becomes text. An id
  // that is an object gives the empty string, not its printed form.
  test.each<[unknown, string]>([
    [{ _id: SERVER_ID, id: 'other' }, SERVER_ID],
    [{ id: 12 }, '12'],
    [{ _id: '', id: 'b' }, 'b'],
    [{ _id: { $oid: 'x' } }, ''],
    [[], ''],
  ])('create answer %j gives the id %j', (answer, id) => {
    expect(readCreatedMediaId(answer)).toBe(id);
  });
});

describe('the media detail requests', () => {
  // Length alone is not enough: the address with parent steps, the one with a query and the one
  // ending in "g" are all 24 characters long too. Upper case is accepted, and a number is refused
  // whatever its digits.
  test.each<[unknown, boolean]>([
    [SERVER_ID, true],
    [SERVER_ID.toUpperCase(), true],
    ['local_1700000000000_abcdef', false],
    ['65a1b2c3d4e5f60718293a4', false],
    ['65a1b2c3d4e5f60718293a4b0', false],
    ['../../auth/user/65000001', false],
    ['65a1b2c3d4e5f6071829?x=1', false],
    ['65a1b2c3d4e5f60718293a4g', false],
    [123456789012345678901234, false],
  ])('%j is a server id: %s', (id, expected) => {
    expect(isServerMediaId(id)).toBe(expected);
  });

  test('reading sends no headers and always the userId parameter', () => {
    expect(buildReadMediaRequest('http://h/api', SERVER_ID, 'u1')).toEqual({
      url: `http://h/api/media/${SERVER_ID}?userId=u1`,
      method: 'GET',
      headers: {},
    });
    // An empty user id still leaves the parameter in the address, with nothing after the equals
    // sign.
    expect(buildReadMediaRequest('http://h/api', SERVER_ID, '').url).toBe(
      `http://h/api/media/${SERVER_ID}?userId=`,
    );
  });

  test('updating sends one list, and no userId for a user without an id', () => {
    const words = [{ id: '0', word: 'hi', phonetic: '', type: '', translation: '' }];
    const request = buildUpdateMediaRequest('http://h/api', SERVER_ID, 'u1', { words });
    // The body is compared as text, so the order of its fields counts: userId comes before the
    // list.
    expect(request).toEqual({
      url: `http://h/api/media/${SERVER_ID}`,
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'u1', words }),
    });
    const anonymous = buildUpdateMediaRequest('http://h/api', SERVER_ID, '', { subtitles: [] });
    expect(JSON.parse(anonymous.body!)).toEqual({ subtitles: [] });
  });

  test('no request is built for an id that is no server id', () => {
    // The id becomes part of the address path, so an id such as "../x" must throw here before it
    // can point the request elsewhere.
    expect(() => buildReadMediaRequest('http://h/api', '../x', 'u1')).toThrow();
    expect(() => buildUpdateMediaRequest('http://h/api', 'local_1', 'u1', { words: [] })).toThrow();
  });
});

describe('the active cue', () => {
  // Cue times are in seconds while positions are in milliseconds. The second and third cues share
  // the time 2.5, and nothing covers the stretch from 4 to 10 seconds.
  const cues = [
    { start: 0, end: 1 },
    { start: 1.0, end: 2.5 },
    { start: 2.5, end: 4.0 },
    { start: 10, end: 12 },
  ];
  // Both ends of a cue count as inside, and the first match wins: 2500 ms is 2.5 s and still
  // belongs to cue 1, while 2501 ms belongs to cue 2. 5000 ms falls in the gap and gives -1; 12000
  // ms is the very end of the last cue.
  test.each<[number, number]>([
    [0, 0],
    [1000, 0], // the first cue that holds the position
    [1800, 1],
    [2500, 1],
    [2501, 2],
    [5000, -1],
    [12000, 3],
  ])('at %i ms it is %i', (positionMs, index) => {
    expect(findActiveCueIndex(cues, positionMs)).toBe(index);
  });

  test('a cue without usable times is never active', () => {
    // The start is the text "1", not a number. Converted, it would make the cue run from 1 to 2
    // seconds and hold the 1500 ms asked for below, so -1 shows that it is not converted.
    const [cue] = readMediaView({ subtitles: [{ start: '1', end: 2, text: 'x' }] }).cues;
    expect(findActiveCueIndex([cue], 1500)).toBe(-1);
  });
});
