/*
 * Runs the media detail screen against real list storage, a scripted fetch and a mocked document
 * picker. A test queues server answers and picked files, mounts the screen on '/media/<id>',
 * presses buttons by their text, then compares the page, the stored list and the requests sent.
 * Answers are consumed in request order, so those for the load must be queued before `mount` and
 * those for an update before the press. The last group tests the request sender alone with fake
 * timers.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { createVideoPlayer } from 'expo-video';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { API_BASE_URL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { MediaDetailScreen } from '@/library/MediaDetailScreen';
import { createMediaRequestSender } from '@/library/mediaDetailRequests';
import type { LocalMediaItem } from '@/library/mediaStore';
import { HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';

/**
 * Carries both ids to show which one wins: the list key and the userId sent both use `id`, here
 * 'u1'.
 */
const USER: UserRecord = { id: 'u1', _id: 'x1' };
const KEY = 'local_media_items_u1';
const SERVER_ID = '65a1b2c3d4e5f60718293a4b';
/**
 * Has the same length and form as SERVER_ID and differs in the last three characters, so an answer
 * carrying it can be refused only by comparing ids.
 */
const OTHER_ID = '65a1b2c3d4e5f60718293fff';
const LOCAL: LocalMediaItem = {
  id: 'local_1700000000000_abcdef',
  title: 'My talk',
  description: 'recorded at home',
  mediaUrl: 'file:///mock/document/local-media/1_talk.mp3',
  localUri: 'file:///mock/document/local-media/1_talk.mp3',
  mediaType: 'audio',
  subtitles: [],
  visibility: 'private',
  localOnly: true,
  createdAt: '2026-01-01T00:00:00.000Z',
};
/**
 * The first cue starts at 0, a falsy time, and the second begins exactly where the first ends.
 * These boundaries matter to the active cue test.
 */
const REMOTE = {
  _id: SERVER_ID,
  id: SERVER_ID,
  userId: 'u1',
  title: 'Shared talk',
  description: '',
  mediaUrl: 'http://media.example/uploads/1-talk.mp3',
  mediaType: 'audio',
  visibility: 'public',
  subtitles: [
    { id: '1', start: 0, end: 2.5, text: 'Good morning', translation: '早上好' },
    { id: '2', start: 2.5, end: 4, text: 'How are you', translation: '' },
  ],
  words: [{ id: 'w1', word: 'morning', phonetic: '/ˈmɔːnɪŋ/', type: 'n.', translation: '早晨' }],
};

const routes = { library: stub('library'), 'media/[id]': MediaDetailScreen };

type Answer = { status: number; body?: unknown } | Error;
/**
 * Queue of server answers; each fetch takes the first one. An Error entry makes the fetch itself
 * reject, as a lost network does.
 */
let answers: Answer[];
let fetchMock: jest.Mock;
/**
 * Kept because `global.fetch` is replaced by plain assignment, which restoreAllMocks does not
 * undo.
 */
const realFetch = global.fetch;

beforeEach(() => {
  answers = [];
  fetchMock = jest.fn(async () => {
    // With the queue empty a request gets a 404, so an unplanned request still receives an answer
    // instead of hanging.
    const next = answers.shift() ?? { status: 404, body: { message: 'Not found' } };
    if (next instanceof Error) throw next;
    return { status: next.status, text: async () => JSON.stringify(next.body) } as Response;
  });
  global.fetch = fetchMock;
  // Forgets the calls of earlier tests, so assertions on the last call concern the current one.
  jest.mocked(getDocumentAsync).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * Signs in, stores the list under the key of that user and opens the item. Leaving out `items`
 * writes no list at all, while [] stores an empty one. The closing act lets the load finish before
 * the test looks at the page.
 */
async function mount(id: string, items?: unknown[], user: UserRecord = USER) {
  await storeSignedIn(user);
  if (items)
    await storage.setItem(`local_media_items_${user.id ?? user._id}`, JSON.stringify(items));
  const view = mountCatalogue(routes, `/media/${id}`);
  await act(async () => undefined);
  return view;
}

/**
 * A missing key reads as an empty list, so "nothing was saved" and "an empty list was saved"
 * compare equal.
 */
const stored = async (key = KEY): Promise<LocalMediaItem[]> =>
  JSON.parse((await storage.getItem(key)) ?? '[]');
/**
 * Reduces the recorded fetch calls to plain data and parses JSON bodies, so key order in the body
 * does not matter to the comparison.
 */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => ({
    url,
    method: init.method,
    headers: init.headers,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }));

/**
 * Prepares the next pick. Without `contents` no file is written, so the picker returns a uri that
 * cannot be read.
 */
function pickOnce(name: string, contents?: string) {
  const uri = `file:///mock/cache/DocumentPicker/d/${name}`;
  if (contents !== undefined) {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(contents);
  }
  jest.mocked(getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name, lastModified: 0 }],
  });
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Two cues whose times use a comma before the milliseconds: 00:00:01,500 must come out as 1.5
 * seconds.
 */
const SRT = '1\n00:00:00,000 --> 00:00:01,500\nHello\n\n2\n00:00:01,500 --> 00:00:03,000\nWorld\n';

describe('media detail: loading', () => {
  test('a stored item opens by its "local_" id without a request', async () => {
    await mount(LOCAL.id!, [LOCAL]);
    expect(screen.getByText('My talk')).toBeTruthy();
    expect(screen.getByText('recorded at home')).toBeTruthy();
    expect(screen.getByText('暂无字幕')).toBeTruthy();
    expect(screen.getByText('暂无生词')).toBeTruthy();
    expect(screen.getByText('已暂停')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A null answer means the id must be turned down without a request. The crafted id has 24
  // characters, as many as a server id, so a length check alone would let its path segments into
  // the URL.
  test.each<[string, string, Answer | null, string]>([
    ['an id of another length', 'local_404', null, '素材不存在'],
    ['a crafted id of 24 characters', '../../auth/user/65000001', null, '素材不存在'],
    ['a server id the server does not know', SERVER_ID, { status: 404 }, '素材不存在'],
    [
      'a server id with the network down',
      SERVER_ID,
      new TypeError('Network request failed'),
      '加载失败',
    ],
    ['a server id answered with no record', SERVER_ID, { status: 200, body: ['x'] }, '加载失败'],
    ['a server id answered with a blank record', SERVER_ID, { status: 200, body: {} }, '加载失败'],
    [
      'a server id answered with the record of another id',
      SERVER_ID,
      { status: 200, body: { ...REMOTE, _id: OTHER_ID, id: OTHER_ID } },
      '加载失败',
    ],
  ])('%s that is not stored shows its error page', async (_name, id, answer, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (answer) answers.push(answer);
    // Encoding keeps the slashes of the crafted id inside one route segment.
    await mount(encodeURIComponent(id), []);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(answer ? 1 : 0);
    // Failures that end in 加载失败 must also leave a warning; the not-found rows are not checked for
    // one.
    if (message === '加载失败')
      expect(warn).toHaveBeenCalledWith('Failed to fetch remote media', expect.anything());
    expect(await stored()).toEqual([]);
  });

  test('a stored server id shows the stored entry, then the server answer, merged into the list', async () => {
    const storedCopy = { _id: SERVER_ID, title: 'Old title', note: 'kept' };
    // Holds the server answer back, so the page can be examined while only the stored entry is
    // known.
    const pending: { resolve?: (answer: Response) => void } = {};
    fetchMock.mockImplementationOnce(
      () => new Promise<Response>((resolve) => (pending.resolve = resolve)),
    );
    await mount(SERVER_ID, [storedCopy, LOCAL]);
    expect(screen.getByText('Old title')).toBeTruthy();
    expect(requests()).toEqual([
      {
        url: `${API_BASE_URL}/media/${SERVER_ID}?userId=u1`,
        method: 'GET',
        headers: {},
        body: undefined,
      },
    ]);
    await act(async () =>
      pending.resolve!({ status: 200, text: async () => JSON.stringify(REMOTE) } as Response),
    );
    expect(screen.getByText('Shared talk')).toBeTruthy();
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByText('早上好')).toBeTruthy();
    expect(screen.getByText('morning')).toBeTruthy();
    expect(screen.getByText('/ˈmɔːnɪŋ/')).toBeTruthy();
    // Server fields win over stored ones, so 'Old title' gives way to 'Shared talk', while `note`,
    // which the server does not send, survives. The entry keeps its place before LOCAL.
    expect(await stored()).toEqual([{ ...storedCopy, ...REMOTE }, LOCAL]);
  });

  // In each case the answer is no usable record for the requested id, so the stored copy must win
  // over both an error page and an overwrite.
  test.each<[string, Answer]>([
    ['404', { status: 404 }],
    ['a blank record', { status: 200, body: {} }],
    ['a record without an id', { status: 200, body: { title: 'Blank' } }],
    ['the record of another id', { status: 200, body: { ...REMOTE, _id: OTHER_ID } }],
  ])(
    'a stored server id answered with %s stays on screen and stored as it was',
    async (_n, answer) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      answers.push(answer);
      const kept = { _id: SERVER_ID, title: 'Kept copy' };
      await mount(SERVER_ID, [kept]);
      expect(screen.getByText('Kept copy')).toBeTruthy();
      expect(screen.queryByText('素材不存在')).toBeNull();
      expect(await stored()).toEqual([kept]);
    },
  );

  test("another user's shared item is shown without imports and is not kept in the viewer's list", async () => {
    // Owner 'u2' is not the viewer 'u1', which is what removes the import buttons and keeps the
    // record out of the list.
    answers.push({ status: 200, body: { ...REMOTE, userId: 'u2', words: [] } });
    await mount(SERVER_ID, [LOCAL]);
    expect(screen.getByText('Shared talk')).toBeTruthy();
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByText('暂无生词')).toBeTruthy();
    for (const control of ['替换字幕', '替换生词', '上传 SRT 字幕', '上传 JSON 生词表']) {
      expect(screen.queryByText(control)).toBeNull();
    }
    // Gives a late write the chance to happen, so the unchanged list below means something.
    await act(async () => undefined);
    expect(await stored()).toEqual([LOCAL]);
  });

  test("the owner's copy of an item shared from this device is merged into that item, listed once", async () => {
    // Two entries stand for one server record: the local item through `serverId` and an earlier
    // copy through `_id`. They must collapse into the local one, which takes title, description,
    // subtitles and words from the server but keeps its own id, file address and visibility.
    const shared = { ...LOCAL, serverId: SERVER_ID, localOnly: false };
    const earlierCopy = { _id: SERVER_ID, title: 'Old copy' };
    answers.push({ status: 200, body: REMOTE });
    await mount(SERVER_ID, [earlierCopy, shared]);
    expect(screen.getByText('Shared talk')).toBeTruthy();
    expect(screen.getByText('替换字幕')).toBeTruthy();
    expect(await stored()).toEqual([
      {
        ...shared,
        title: REMOTE.title,
        description: REMOTE.description,
        subtitles: REMOTE.subtitles,
        words: REMOTE.words,
      },
    ]);
  });

  test('a failed read of the stored list shows its message', async () => {
    // Bound before the spy is installed; calling `storage.getItem` inside the replacement would
    // call the replacement again. Other keys still read normally, so the signed-in user can be
    // found.
    const read = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      if (key === KEY) throw new Error('存储不可用');
      return read(key);
    });
    await mount(LOCAL.id!);
    expect(screen.getByText('存储不可用')).toBeTruthy();
  });

  test('a user with only _id reads its own list, asks with an empty userId and updates without one', async () => {
    const user = { _id: 'x1' };
    const own = { ...REMOTE, userId: 'x1' };
    answers.push({ status: 200, body: { ...own, subtitles: [] } });
    await mount(SERVER_ID, [], user);
    // The load does not fall back to `_id` in the query, although the list key does.
    expect(requests()[0].url).toBe(`${API_BASE_URL}/media/${SERVER_ID}?userId=`);
    pickOnce('talk.srt', SRT);
    answers.push({ status: 200, body: own });
    await press('上传 SRT 字幕');
    // The body was parsed from JSON, so this equality also shows that no userId key was sent.
    expect(requests()[1].body).toEqual({
      subtitles: [
        { id: '1', start: 0, end: 1.5, text: 'Hello', translation: '' },
        { id: '2', start: 1.5, end: 3, text: 'World', translation: '' },
      ],
    });
    expect((await stored('local_media_items_x1'))[0]._id).toBe(SERVER_ID);
  });

  // Replaces fields with malformed values, or puts malformed entries into both lists. The two
  // section headings serve as proof that drawing did not throw.
  test.each([
    ...hostileVariants(REMOTE, ['title', 'description', 'mediaUrl', 'subtitles', 'words']),
    ...HOSTILE_LIST_ENTRIES.map((entry): [string, typeof REMOTE] => [
      `list entries ${JSON.stringify(entry)}`,
      { ...REMOTE, subtitles: [entry, ...REMOTE.subtitles] as never, words: [entry] as never },
    ]),
  ])('a record with %s still draws', async (_name, record) => {
    answers.push({ status: 200, body: record });
    await mount(SERVER_ID, []);
    expect(screen.getByText('字幕')).toBeTruthy();
    expect(screen.getByText('生词本')).toBeTruthy();
  });
});

describe('media detail: the player and the active cue', () => {
  // Finds the newest player that has had a listener attached. Players created without one are
  // skipped, since no report could be delivered through them.
  const latestPlayer = () => {
    const players = jest.mocked(createVideoPlayer).mock.results.map((result) => result.value);
    return players.filter((player) => player.addListener.mock.calls.length > 0).at(-1);
  };

  test('a cue that begins at 0 is active at once; the highlight follows loaded status reports', async () => {
    answers.push({ status: 200, body: REMOTE });
    await mount(SERVER_ID, []);
    const activeText = () =>
      within(screen.getByTestId('active-cue')).getAllByText(/./)[0].props.children;
    expect(activeText()).toBe('Good morning');

    // Imitates a status report: sets the fields on the player, then calls its 'timeUpdate'
    // listener by hand. The listener takes no argument here, so the screen has to read the values
    // from the player.
    const report = async (patch: Record<string, unknown>) => {
      const player = latestPlayer();
      Object.assign(player, patch);
      const listener = player.addListener.mock.calls.find(
        ([name]: [string]) => name === 'timeUpdate',
      )[1];
      await act(async () => listener());
    };
    // Time 3 lies in the second cue, but the player is still loading, so both the highlight and
    // the paused label must stay.
    await report({ status: 'loading', currentTime: 3, playing: true });
    expect(activeText()).toBe('Good morning');
    expect(screen.getByText('已暂停')).toBeTruthy();

    // The same time counts once the player is ready: 3 falls between 2.5 and 4, which selects the
    // second cue.
    await report({ status: 'readyToPlay', currentTime: 3, playing: true });
    expect(activeText()).toBe('How are you');
    expect(screen.getByText('播放中')).toBeTruthy();
    // The mocked hook makes a new player per render: the last one is the one drawn.
    const player = Object.assign(latestPlayer(), { status: 'readyToPlay', playing: true });
    await press('暂停');
    expect(player.pause).toHaveBeenCalled();

    // Time 5 is past the last end, 4, so no cue is active rather than the last one staying lit.
    await report({ status: 'readyToPlay', currentTime: 5, playing: false });
    expect(screen.queryByTestId('active-cue')).toBeNull();
    // Taken again after the report, because the player that the button acts on may have been
    // replaced by a new render.
    const paused = Object.assign(latestPlayer(), { status: 'readyToPlay', playing: false });
    await press('播放');
    expect(paused.play).toHaveBeenCalled();
  });
});

describe('media detail: imports', () => {
  test('a SubRip file imported into a stored item replaces its subtitles on the device only', async () => {
    await mount(LOCAL.id!, [LOCAL]);
    // The upper-case extension shows that the format check ignores case.
    pickOnce('talk.SRT', SRT);
    await press('上传 SRT 字幕');
    expect(jest.mocked(getDocumentAsync)).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: '*/*', copyToCacheDirectory: true }),
    );
    expect(screen.getByText('已本地导入 2 条字幕')).toBeTruthy();
    expect(screen.getByText('成功')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('替换字幕')).toBeTruthy();
    expect(await stored()).toEqual([
      {
        ...LOCAL,
        subtitles: [
          { id: '1', start: 0, end: 1.5, text: 'Hello', translation: '' },
          { id: '2', start: 1.5, end: 3, text: 'World', translation: '' },
        ],
      },
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a word list imported into a server copy is sent in one PUT and its answer kept', async () => {
    answers.push({ status: 200, body: { ...REMOTE, words: [] } });
    await mount(SERVER_ID, []);
    // Mixes a bare string with an object. Both must become full entries, with ids taken from the
    // position ('0', '1') and absent fields filled with empty strings.
    pickOnce(
      'words.json',
      JSON.stringify({ words: ['hello', { word: 'world', translation: '世界' }] }),
    );
    const words = [
      { id: '0', word: 'hello', phonetic: '', type: '', translation: '' },
      { id: '1', word: 'world', phonetic: '', type: '', translation: '世界' },
    ];
    // Queued after the mount has used up the first answer, so this one goes to the PUT.
    answers.push({ status: 200, body: { ...REMOTE, words } });
    await press('上传 JSON 生词表');
    expect(jest.mocked(getDocumentAsync)).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'application/json' }),
    );
    // The body holds the imported field and the userId, not the whole record, so the subtitles are
    // left out of the update.
    expect(requests()[1]).toEqual({
      url: `${API_BASE_URL}/media/${SERVER_ID}`,
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: { userId: 'u1', words },
    });
    expect(screen.getByText('已导入 2 个单词')).toBeTruthy();
    expect(screen.getByText('世界')).toBeTruthy();
    expect(screen.getByText('替换生词')).toBeTruthy();
    expect((await stored())[0].words).toEqual(words);
  });

  test.each<[string, Answer]>([
    ['a failing status', { status: 500, body: { message: 'Internal server error' } }],
    ['a blank record', { status: 200, body: {} }],
    ['the record of another id', { status: 200, body: { ...REMOTE, _id: OTHER_ID } }],
  ])(
    'an update answered with %s shows 上传失败 and leaves the record as it was',
    async (_n, answer) => {
      answers.push({ status: 200, body: REMOTE });
      await mount(SERVER_ID, []);
      // The list has to be settled before the snapshot; otherwise a late write from the load could
      // look like a change made by the failed update.
      await act(async () => undefined);
      const before = await stored();
      pickOnce('talk.srt', SRT);
      answers.push(answer);
      await press('替换字幕');
      expect(await stored()).toEqual(before);
      expect(screen.getByText('上传失败')).toBeTruthy();
      expect(screen.getByText('错误')).toBeTruthy();
      expect(screen.getByText('Good morning')).toBeTruthy();
      // The imported cue must not remain on screen after the update was turned down, even though
      // the file itself parsed correctly.
      expect(screen.queryByText('Hello')).toBeNull();
    },
  );

  test('a merged record whose _id is no server id is imported on the device, never sent', async () => {
    // The item is found in storage by this id, so the page opens, but the id is no server id. The
    // import must take the device path and keep the id out of any request URL.
    const crafted = { _id: '../../auth/user/65000001', title: 'Crafted', subtitles: [] };
    await mount(encodeURIComponent(crafted._id), [crafted]);
    pickOnce('talk.srt', SRT);
    await press('上传 SRT 字幕');
    expect(screen.getByText('已本地导入 2 条字幕')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await stored())[0].subtitles).toHaveLength(2);
  });

  // Columns are the case, the button, the file name, its contents (undefined for a file that does
  // not exist), then the title and message of the dialog. Refusal can come from the extension, the
  // read or the parser.
  test.each<[string, string, string, string | undefined, string, string]>([
    [
      'a subtitle file of another format',
      '上传 SRT 字幕',
      'talk.vtt',
      'WEBVTT',
      '格式错误',
      '请上传 .srt 格式的字幕文件',
    ],
    [
      'a SubRip file without a timing line',
      '上传 SRT 字幕',
      'talk.srt',
      '1\nHello',
      '解析失败',
      '无法识别字幕内容，请检查文件格式',
    ],
    [
      'an unreadable subtitle file',
      '上传 SRT 字幕',
      'gone.srt',
      undefined,
      '错误',
      'File does not exist',
    ],
    [
      'an empty word list',
      '上传 JSON 生词表',
      'words.json',
      '[]',
      '解析失败',
      '无法识别单词表内容，请检查 JSON 格式',
    ],
    [
      'a word list that is no JSON',
      '上传 JSON 生词表',
      'words.txt',
      'hello, world',
      '解析失败',
      '无法识别单词表内容，请检查 JSON 格式',
    ],
  ])(
    '%s is refused and nothing is saved',
    async (_name, button, file, contents, title, message) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await mount(LOCAL.id!, [LOCAL]);
      pickOnce(file, contents);
      await press(button);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // Each refusal must come before any write, so the stored item still has its empty subtitles
      // and no words.
      expect(await stored()).toEqual([LOCAL]);
    },
  );

  test('a cancelled picker ends the import silently', async () => {
    await mount(LOCAL.id!, [LOCAL]);
    // No file was queued with pickOnce, so the picker gives its default mock result. The button
    // text is unchanged because nothing was imported.
    await press('上传 SRT 字幕');
    expect(screen.queryByText('错误')).toBeNull();
    expect(screen.getByText('上传 SRT 字幕')).toBeTruthy();
  });
});

describe('media detail: request time-out', () => {
  // Fake timers would otherwise carry over into later tests, whose promises may wait on real ones.
  afterEach(() => jest.useRealTimers());

  test('a request that stalls is aborted after the time-out', async () => {
    // Switched on before the request is sent, so that the time-out is scheduled on the fake clock.
    jest.useFakeTimers();
    // Never answers; the promise settles only through the abort signal, so the outcome depends
    // entirely on the sender aborting.
    const stalled = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    const send = createMediaRequestSender(stalled as typeof fetch, 30000);
    // The handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and either outcome becomes a string to compare.
    const outcome = send({ url: 'http://h/api/media/x', method: 'GET', headers: {} }).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Pins the limit to the millisecond: at 29999 the signal is still quiet, and one more reaches
    // 30000 and aborts.
    await jest.advanceTimersByTimeAsync(29999);
    expect(stalled.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Aborted');
  });

  test('a body that stalls after the status is aborted too', async () => {
    jest.useFakeTimers();
    // The status arrives at once and only reading the body hangs. If the sender cleared its timer
    // when the status came in, nothing would abort and the outcome would stay pending.
    const slowBody = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => ({
      status: 200,
      text: () =>
        new Promise<string>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    }));
    const send = createMediaRequestSender(slowBody as unknown as typeof fetch, 30000);
    const outcome = send({ url: 'http://h/api/media/x', method: 'GET', headers: {} }).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(30000);
    expect(await outcome).toBe('Aborted');
  });
});
