/*
 * Drives the library screen through a mounted router and checks four things: the texts shown, the
 * stored JSON, the files on the mocked phone and the current path. Tests seed storage through
 * `mount`, act by presses and read the result back with `stored`. The document picker answers from
 * a queue, and calls to `api` are replaced by spies where a test needs them. Order matters
 * throughout: stored items must be there before mounting, and files, picker answers and failing
 * spies before the press that meets them.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api, MEDIA_BASE_URL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { LibraryScreen } from '@/library/LibraryScreen';
import type { LocalMediaItem } from '@/library/mediaStore';
import { hostileVariants } from '@/test/hostileValues';

/**
 * The two ids differ, so expecting `u1` in the storage key and in the create request shows that
 * `id` is used and not `_id`.
 */
const USER: UserRecord = { id: 'u1', _id: 'x1', username: 'lily' };
const KEY = 'local_media_items_u1';
/**
 * Serves both as the `_id` of a server record and as the `serverId` of the local item linked to
 * it.
 */
const SERVER_ID = '65a1b2c3d4e5f60718293a4b';
/**
 * Imports are copied here. The deletion tests depend on this prefix too: a file inside is removed
 * with its entry, one outside is left alone.
 */
const MEDIA_FOLDER = 'file:///mock/document/local-media/';

/**
 * Prints the route parameters as JSON, so a test can check the target and its exact parameters
 * with one text match, such as `agreement:{"mediaId":"…"}`.
 */
function Shown({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name}:${JSON.stringify(params)}`}</Text>;
}

/**
 * Only the library is the real screen; the others are plain targets that make a navigation
 * visible.
 */
const routes = {
  library: LibraryScreen,
  'lesson/[id]': () => <Shown name="lesson" />,
  'media-agreement': () => <Shown name="agreement" />,
  about: stub('about'),
};

/**
 * `jest.mocked` changes the type alone, so the imported function must already be a mock.
 */
const picked = jest.mocked(getDocumentAsync);
/**
 * Queues the answer for one opening of the picker, so call it once before each press that opens
 * it. The cast lets tests leave out the name, which the picker's own type requires.
 */
const pickOnce = (asset: { uri: string; name?: string; mimeType?: string; size?: number }) =>
  picked.mockResolvedValueOnce({
    canceled: false,
    assets: [{ lastModified: 0, ...asset } as never],
  });

/** A file on the phone's in-memory file system. */
function placeFile(uri: string, contents = 'bytes') {
  // Creates the file with its parent folders on first use and overwrites the contents otherwise.
  // The returned handle can be asked later whether the file still exists.
  const file = new File(uri);
  if (!file.exists) file.create({ intermediates: true });
  file.write(contents);
  return file;
}

/**
 * Reads the signed-in user's storage, not the screen. A missing key also reads as an empty list,
 * so `[]` does not tell the two apart.
 */
const stored = async (): Promise<LocalMediaItem[]> =>
  JSON.parse((await storage.getItem(KEY)) ?? '[]');

/**
 * Signs in and seeds storage first, because the screen reads both once it mounts. A guest needs an
 * explicit null, as leaving the argument out means the default user; the guest's items go under
 * their own key. Without `items`, storage is left as it is.
 */
async function mount(items?: unknown[], user: UserRecord | null = USER) {
  if (user) await storeSignedIn(user);
  if (items) await storage.setItem(user ? KEY : 'local_media_items_guest', JSON.stringify(items));
  const view = mountCatalogue(routes, '/library');
  // An empty async act lets the promises started by mounting settle, so the list is drawn before
  // the first check.
  await act(async () => undefined);
  return view;
}

/** The dialog shown now: its title and message must be on screen; closes it with `button`. */
async function answerDialog(title: string, message: string, button = '我知道了') {
  // `getByText` throws on no match and on several, so these lines also prove that the text appears
  // exactly once.
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText(button)));
}

/**
 * A function, so the pop-up is looked up afresh at each use. The scope is needed because the
 * button on the page and the one in the pop-up carry the same label.
 */
const popup = () => within(screen.getByTestId('upload-backdrop'));
/**
 * The async act lets promise work begun by the handler settle before the test goes on.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

/**
 * The first press opens the pop-up and the second opens the picker, with the answer queued in
 * between. The resulting dialog is left open for the caller to check, since it may report success
 * or failure.
 */
async function importFile(asset: { uri: string; name?: string; mimeType?: string; size?: number }) {
  await press(screen.getByText('上传音/视频'));
  pickOnce(asset);
  await press(popup().getByText('上传音/视频'));
}

/**
 * The address alone creates no file: without `placeFile` the copy step finds nothing to copy.
 */
const AUDIO = { uri: 'file:///mock/cache/DocumentPicker/p1/Talk 1.mp3', name: 'Talk 1.mp3' };

beforeEach(() => {
  // Forgets the recorded calls, so the checks on the picker's last call see this test's calls
  // alone.
  picked.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the spied methods back, so a spy set in one test does not reach into the next.
afterEach(() => jest.restoreAllMocks());

describe('library: the list', () => {
  // Covers a dated item, a dated item without a title and one without a date. February comes
  // before January, and the undated item goes last.
  test('items are listed newest first; an empty list and a failed read say so', async () => {
    await mount([
      { id: 'local_1_a', title: 'Older', createdAt: '2026-01-01T00:00:00.000Z' },
      { id: 'local_2_b', createdAt: '2026-02-01T00:00:00.000Z' },
      { id: 'local_3_c', title: 'No date' },
    ]);
    // The anchored pattern matches just these three titles, and the matches come back in tree
    // order, so comparing the array checks the sorting.
    const titles = screen.getAllByText(/^(Older|No date|未命名资源)$/);
    expect(titles.map((title) => title.props.children)).toEqual(['未命名资源', 'Older', 'No date']);

    // Only the next read fails. The spy is then removed and the list emptied, so the retry shows
    // that the error gives way to the empty text.
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('存储不可用'));
    await press(screen.getByLabelText('刷新'));
    expect(screen.getByText('存储不可用')).toBeTruthy();
    read.mockRestore();
    await storage.setItem(KEY, '[]');
    await press(screen.getByText('重试'));
    expect(screen.getByText('暂无资源，点击上方按钮开始上传')).toBeTruthy();
  });

  test('a library of 300 items draws about a screenful of rows, newest first', async () => {
    // The items lie one minute apart and Date.UTC carries surplus minutes into hours: index 299
    // becomes 04:59, so Episode 300 is the newest although it comes last in storage.
    const items = Array.from({ length: 300 }, (_, i) => ({
      id: `local_${i}_abcdef`,
      title: `Episode ${i + 1}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    await mount(items);
    const rows = screen.getAllByTestId('media-row');
    // Jest's window is 900 high and its rows 100 (jest.setup.ts).
    expect(rows.length).toBeGreaterThanOrEqual(9);
    // Nine rows fill the window. The upper bound leaves room for rows the list prepares ahead, yet
    // fails if all 300 are drawn.
    expect(rows.length).toBeLessThanOrEqual(30);
    expect(within(rows[0]).getByText('Episode 300')).toBeTruthy();
  });

  test.each(hostileVariants({ id: 'local_1_a', title: 'Clip' } as LocalMediaItem, ['title']))(
    'a row with %s is drawn as an untitled item',
    async (_name, item) => {
      // A null and a plain string sit beside the tested item. As `getByText` accepts exactly one
      // match, the untitled label must belong to the item under test, so neither stray value is
      // drawn as an untitled row.
      await mount([item, null, 'text', { id: 'local_2_b', title: 'Fine' }]);
      expect(screen.getByText('未命名资源')).toBeTruthy();
      expect(screen.getByText('Fine')).toBeTruthy();
    },
  );

  // The server record shares its id with the local item's `serverId`, so pressing it opens
  // `local_1_a`. The stray record matches no local item, and pressing it leaves the path
  // unchanged.
  test('a row opens its item in the player; a merged server record opens the item it came from', async () => {
    const local = { id: 'local_1_a', title: 'Mine', serverId: SERVER_ID, createdAt: '2026-01-02' };
    const merged = { _id: SERVER_ID, id: SERVER_ID, title: 'Server copy', createdAt: '2026-01-01' };
    const stray = { _id: '65a1b2c3d4e5f60718293fff', title: 'Stray' };
    const view = await mount([local, merged, stray]);

    await press(screen.getByText('Server copy'));
    expect(view.getPathname()).toBe('/lesson/local_1_a');
    await act(async () => router.back());
    await press(screen.getByText('Stray'));
    expect(view.getPathname()).toBe('/library');
    await press(screen.getByText('Mine'));
    expect(view.getPathname()).toBe('/lesson/local_1_a');
  });
});

describe('library: import and subtitles', () => {
  // Follows one import from start to end: the subtitle button is locked until a media file is in,
  // then the cues go to that same item and the pop-up closes.
  test('a picked file is copied into the media folder, listed at once and attached to subtitles', async () => {
    // The source must exist for the copy to succeed; a later test covers the case where it does
    // not.
    placeFile(AUDIO.uri);
    await mount([]);
    await press(screen.getByText('上传音/视频'));
    expect(popup().getByText('先上传音视频，再上传对应字幕')).toBeTruthy();
    expect(popup().getByRole('button', { name: /上传字幕/ })).toBeDisabled();

    pickOnce({ ...AUDIO, mimeType: 'audio/mpeg' });
    await press(popup().getByText('上传音/视频'));
    expect(picked).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['audio/*', 'video/*'], copyToCacheDirectory: true }),
    );
    await answerDialog('添加成功', '已添加本地资源: Talk 1');

    const [item] = await stored();
    // Both addresses point to the copy, whose name is the picked name behind a number, such as
    // `1700000000000_Talk 1.mp3`. The title is the picked name without its extension.
    expect(item).toEqual({
      id: expect.stringMatching(/^local_\d+_[0-9a-z]{6}$/),
      title: 'Talk 1',
      description: '',
      mediaUrl: item.localUri,
      localUri: expect.stringMatching(new RegExp(`^${MEDIA_FOLDER}\\d+_Talk 1\\.mp3$`)),
      mediaType: 'audio',
      subtitles: [],
      visibility: 'private',
      localOnly: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(new File(item.localUri!).exists).toBe(true);
    expect(screen.getAllByTestId('media-row')).toHaveLength(1);
    // The pop-up stays open after the import and names the item that the subtitles will go to.
    expect(popup().getByText('已选择：Talk 1')).toBeTruthy();

    // The extension is in capitals and must still be accepted. The cue times turn into seconds:
    // `00:00:02,500` is expected as 2.5.
    placeFile(
      'file:///mock/cache/DocumentPicker/p2/talk.SRT',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\n',
    );
    pickOnce({ uri: 'file:///mock/cache/DocumentPicker/p2/talk.SRT', name: 'talk.SRT' });
    await press(popup().getByText('上传字幕'));
    // The type list ends in a wildcard, so the picker can return other formats too; refusing those
    // is checked in a later test.
    expect(picked).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['application/x-subrip', 'text/plain', '*/*'] }),
    );
    await answerDialog('成功', '字幕已关联到: Talk 1');
    expect(screen.queryByTestId('upload-backdrop')).toBeNull();
    const [attached] = await stored();
    // Spreading the earlier item shows that attaching changes the subtitles and no other field.
    expect(attached).toEqual({
      ...item,
      subtitles: [
        {
          id: expect.stringMatching(/^srt_0_\d+$/),
          start: 1,
          end: 2.5,
          text: 'Hello',
          translation: '',
        },
      ],
    });

    // A second subtitle file needs a new import.
    await press(screen.getByText('上传音/视频'));
    // The target of the earlier import is not remembered once the pop-up has closed.
    expect(popup().getByRole('button', { name: /上传字幕/ })).toBeDisabled();
  });

  test('a file without name or type becomes a video named by the time; a failed copy keeps the picked address', async () => {
    await mount([]);
    // No file is placed at this address, so the copy fails. The item is added all the same with
    // the picked address, and without a type it counts as a video.
    await importFile({ uri: 'file:///mock/cache/DocumentPicker/missing' });
    const [item] = await stored();
    expect(item.title).toMatch(/^media_\d+$/);
    expect(screen.getByText(`已添加本地资源: ${item.title}`)).toBeTruthy();
    expect(item.mediaType).toBe('video');
    expect(item.localUri).toBe('file:///mock/cache/DocumentPicker/missing');
  });

  test.each<[string, { size?: number }, string]>([
    ['the picker tells its size', { size: 0 }, 'bytes'],
    ['the file on the phone is empty', {}, ''],
  ])(
    'an empty file is refused, and nothing is listed or stored (%s)',
    async (_how, size, bytes) => {
      // The first case reports size 0 although the file holds bytes, so the refusal rests on the
      // picker's figure. The second reports no size and has an empty file, so the file itself must
      // be measured.
      const asset = { ...AUDIO, ...size };
      placeFile(AUDIO.uri, bytes);
      await mount([]);
      await importFile(asset);
      await answerDialog('添加失败', '所选文件是空的（0 字节），请选择有效的音频或视频文件');
      expect(await stored()).toEqual([]);
      expect(screen.queryAllByTestId('media-row')).toHaveLength(0);
      // With nothing imported there is no item to attach subtitles to, so the button stays locked.
      expect(popup().getByRole('button', { name: /上传字幕/ })).toBeDisabled();
    },
  );

  // Each row gives an action and the titles expected in storage afterwards, in order.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'an import',
      async () => {
        await importFile(AUDIO);
        await answerDialog('添加成功', '已添加本地资源: Talk 1');
      },
      ['Talk 1', 'Merged by the detail screen', 'First', 'Second'],
    ],
    [
      'a share',
      async () => {
        jest.spyOn(api, 'uploadFile').mockResolvedValue({ url: '/uploads/first.mp3' });
        jest.spyOn(api, 'createMediaItem').mockResolvedValue({ _id: SERVER_ID });
        await act(async () => fireEvent(screen.getByText('First'), 'longPress'));
      },
      ['Merged by the detail screen', 'First', 'Second'],
    ],
    [
      'a deletion',
      async () => {
        await press(screen.getByLabelText('删除 Second'));
        await press(screen.getByText('删除'));
      },
      ['Merged by the detail screen', 'First'],
    ],
  ])('an entry stored meanwhile by another screen survives %s', async (_name, act_, titles) => {
    placeFile(AUDIO.uri);
    const first = { id: 'local_1_a', title: 'First', localUri: `${MEDIA_FOLDER}1_first.mp3` };
    const second = { id: 'local_2_b', title: 'Second' };
    await mount([first, second]);
    const merged = { _id: '65a1b2c3d4e5f60718293fff', title: 'Merged by the detail screen' };
    // Written after mounting, so the screen still holds the older list of two. An action that
    // saved the screen's list, not a changed copy of the stored one, would drop the merged entry
    // here.
    await storage.setItem(KEY, JSON.stringify([merged, first, second]));
    await act_();
    // An import goes to the front, while the remaining entries keep their stored order.
    expect((await stored()).map((entry) => entry.title)).toEqual(titles);
  });

  test('a failed save is reported and leaves the new item on screen', async () => {
    placeFile(AUDIO.uri);
    await mount([]);
    // Set after mounting, because `mount` itself writes to storage and would use up the one
    // failure.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('存储已满'));
    await importFile(AUDIO);
    await answerDialog('添加失败', '存储已满');
    // The screen and storage differ at this point: the item is shown but was not saved.
    expect(screen.getByText('Talk 1')).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  // The three cases fail at different steps: the file name, the parsing and the reading. For the
  // last one the message is the error's own text.
  test.each<[string, { name: string; contents?: string }, string, string]>([
    [
      'another format',
      { name: 'talk.vtt', contents: 'WEBVTT' },
      '错误',
      '目前仅支持 .srt 格式的字幕文件',
    ],
    [
      'no cue',
      { name: 'talk.srt', contents: 'just text\n\nmore text' },
      '解析失败',
      '未能从文件中解析出有效的 SRT 字幕内容',
    ],
    ['an unreadable file', { name: 'gone.srt' }, '上传失败', 'File does not exist'],
  ])('a subtitle file with %s is refused', async (_name, file, title, message) => {
    placeFile(AUDIO.uri);
    await mount([]);
    await importFile(AUDIO);
    await answerDialog('添加成功', '已添加本地资源: Talk 1');
    const uri = `file:///mock/cache/DocumentPicker/s/${file.name}`;
    // Without contents no file is created, which is what makes the reading fail. An empty string
    // would still create one, hence the test against undefined.
    if (file.contents !== undefined) placeFile(uri, file.contents);
    pickOnce({ uri, name: file.name });
    await press(popup().getByText('上传字幕'));
    await answerDialog(title, message);
    expect((await stored())[0].subtitles).toEqual([]);
  });

  test('a subtitle file for an item deleted meanwhile is not reported as attached', async () => {
    placeFile(AUDIO.uri);
    await mount([]);
    await importFile(AUDIO);
    await answerDialog('添加成功', '已添加本地资源: Talk 1');
    // Empties storage behind the screen's back. The screen still knows the item, so the refusal
    // shows that the target is looked up in the stored list.
    await storage.setItem(KEY, '[]');
    placeFile('file:///mock/cache/DocumentPicker/s/a.srt', '00:00:01,000 --> 00:00:02,000\nHi');
    pickOnce({ uri: 'file:///mock/cache/DocumentPicker/s/a.srt', name: 'a.srt' });
    await press(popup().getByText('上传字幕'));
    await answerDialog('关联失败', '未找到要关联的资源');
    expect(await stored()).toEqual([]);
  });
});

describe('library: sharing', () => {
  // The title has a colon where the file name has an underscore, and the file name starts with
  // `1_`. The upload is expected as `Talk_ one.m4a`, so neither the colon nor the prefix reaches
  // the server.
  const ITEM = {
    id: 'local_1_a',
    title: 'Talk: one',
    description: '',
    localUri: `${MEDIA_FOLDER}1_Talk_ one.m4a`,
    mediaUrl: `${MEDIA_FOLDER}1_Talk_ one.m4a`,
    mediaType: 'audio',
    subtitles: [{ id: 'srt_0_1', start: 0, end: 1, text: 'Hi', translation: '' }],
    visibility: 'private',
    localOnly: true,
    createdAt: '2026-01-01T00:00:00.000Z',
  };

  test('a long press uploads the file, creates the server copy and opens the agreement; a second one only opens it', async () => {
    const upload = jest.spyOn(api, 'uploadFile').mockResolvedValue({ url: '/uploads/9-talk.m4a' });
    const create = jest.spyOn(api, 'createMediaItem').mockResolvedValue({ _id: SERVER_ID });
    const view = await mount([ITEM]);
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));

    expect(upload).toHaveBeenCalledWith({
      uri: ITEM.localUri,
      name: 'Talk_ one.m4a',
      type: 'audio/mp4',
    });
    // The server answers with a path, which is joined to the media base address before it is sent
    // on and stored.
    const remote = `${MEDIA_BASE_URL}/uploads/9-talk.m4a`;
    expect(create).toHaveBeenCalledWith({
      userId: 'u1',
      title: 'Talk: one',
      description: '',
      mediaUrl: remote,
      mediaType: 'audio',
      subtitles: ITEM.subtitles,
    });
    // The local entry is kept with its own address and gains the server id and the remote one. The
    // stored `serverId` then ties it to its server copy.
    expect(await stored()).toEqual([
      { ...ITEM, serverId: SERVER_ID, remoteUrl: remote, localOnly: false },
    ]);
    expect(view.getPathname()).toBe('/media-agreement');
    expect(screen.getByText(`agreement:${JSON.stringify({ mediaId: SERVER_ID })}`)).toBeTruthy();

    await act(async () => router.back());
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    // Still one call each after the second long press: it goes straight to the agreement.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/media-agreement');
  });

  // Each row gives the upload answer, the create answer and the message shown. An Error in place
  // of an answer means that the call rejects.
  test.each<[string, unknown, unknown, string]>([
    ['an upload answer without url', {}, { _id: SERVER_ID }, '未获取到媒体地址'],
    ['an upload answer with an empty url', { url: '' }, { _id: SERVER_ID }, '未获取到媒体地址'],
    [
      'an upload answer with a url that is no text',
      { url: 5 },
      { _id: SERVER_ID },
      '未获取到媒体地址',
    ],
    ['a create answer without id', { url: '/uploads/a' }, { title: 'x' }, '创建远端资源失败'],
    ['a failed upload', new Error('上传文件失败'), { _id: SERVER_ID }, '上传文件失败'],
    ['a failed create', { url: '/uploads/a' }, new Error('创建媒体失败'), '创建媒体失败'],
  ])('%s is a failure', async (_name, uploadAnswer, createAnswer, message) => {
    // Returns a function, so a rejected promise comes into being only when the screen makes the
    // call; one created earlier could be reported as unhandled.
    const answer = (value: unknown) => () =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value as never);
    jest.spyOn(api, 'uploadFile').mockImplementation(answer(uploadAnswer));
    const create = jest.spyOn(api, 'createMediaItem').mockImplementation(answer(createAnswer));
    const view = await mount([ITEM]);
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    await answerDialog('分享失败', message);
    // Without a usable address the server must not be asked to create a record.
    if (message === '未获取到媒体地址') expect(create).not.toHaveBeenCalled();
    // A failed share leaves the entry exactly as it was, with no server id, even when the upload
    // itself succeeded.
    expect(await stored()).toEqual([ITEM]);
    expect(view.getPathname()).toBe('/library');
  });

  test('a second long press while the upload runs shares nothing more', async () => {
    // Does nothing until the upload is called; the mock then puts the promise's resolver here, so
    // the test decides when the upload ends.
    let finish: (answer: { url: string }) => void = () => undefined;
    const upload = jest
      .spyOn(api, 'uploadFile')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const create = jest.spyOn(api, 'createMediaItem').mockResolvedValue({ _id: SERVER_ID });
    const view = await mount([ITEM]);
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    // The first upload is still pending, and nothing is stored yet that marks the item as shared.
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    await act(async () => finish({ url: '/uploads/9-talk.m4a' }));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/media-agreement');
    // One step back reaches the library, which shows that the agreement was opened once and not
    // stacked twice.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/library');
    expect(await stored()).toHaveLength(1);
  });

  test("another user's server copy is not listed; the viewer's own goes to its agreement without an upload", async () => {
    const upload = jest.spyOn(api, 'uploadFile');
    // The owner decides here: `u1` is the signed-in user, so this record is listed and can be
    // shared without a local file, while the one of `u2` is left out.
    const mine = { _id: SERVER_ID, id: SERVER_ID, userId: 'u1', title: 'My server copy' };
    const theirs = { _id: '65a1b2c3d4e5f60718293fff', userId: 'u2', title: 'Their clip' };
    const view = await mount([theirs, mine]);
    expect(screen.queryByText('Their clip')).toBeNull();
    await act(async () => fireEvent(screen.getByText('My server copy'), 'longPress'));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText(`agreement:${JSON.stringify({ mediaId: SERVER_ID })}`)).toBeTruthy();
    expect(view.getPathname()).toBe('/media-agreement');
  });

  test('a guest is asked to sign in before sharing', async () => {
    const upload = jest.spyOn(api, 'uploadFile');
    // The items are stored under the guest key, so the row is there to be pressed and the refusal
    // comes from the share itself.
    await mount([ITEM], null);
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    await answerDialog('提示', '请先登录，再进行分享');
    expect(upload).not.toHaveBeenCalled();
  });

  test('an item without a file address cannot be shared', async () => {
    const upload = jest.spyOn(api, 'uploadFile');
    // Neither `localUri` nor `mediaUrl` is set, so there is nothing to upload.
    await mount([{ id: 'local_1_a', title: 'Nowhere' }]);
    await act(async () => fireEvent(screen.getByText('Nowhere'), 'longPress'));
    await answerDialog('分享失败', '未找到本地资源文件');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('library: deleting', () => {
  // Cancels first and finds both entries still stored, then confirms. The file is checked through
  // the handle kept from the start.
  test('a confirmed deletion removes the entry and its copy in the media folder', async () => {
    const copy = placeFile(`${MEDIA_FOLDER}5_talk.mp3`);
    await mount([
      { id: 'local_5_a', title: 'Talk', localUri: copy.uri },
      { id: 'local_6_b', title: 'Keep' },
    ]);
    await press(screen.getByLabelText('删除 Talk'));
    await answerDialog('删除资源', '确定要删除「Talk」吗？', '取消');
    expect(await stored()).toHaveLength(2);

    await press(screen.getByLabelText('删除 Talk'));
    await answerDialog('删除资源', '确定要删除「Talk」吗？', '删除');
    expect((await stored()).map((item) => item.id)).toEqual(['local_6_b']);
    expect(screen.queryByText('Talk')).toBeNull();
    expect(copy.exists).toBe(false);
  });

  test.each<[string, string]>([
    ['outside the app folders', 'file:///mock/document/notes.txt'],
    ['climbing out of the media folder', `${MEDIA_FOLDER}../notes.txt`],
  ])('a file %s stays when its entry is deleted', async (_name, address) => {
    const outside = placeFile('file:///mock/document/notes.txt');
    await mount([{ id: 'local_5_a', localUri: address }]);
    await press(screen.getByLabelText('删除 未命名资源'));
    // The dialog's fallback name is shorter than the one on the row, so the two texts must be
    // matched separately.
    await answerDialog('删除资源', '确定要删除「未命名」吗？', '删除');
    expect(await stored()).toEqual([]);
    expect(outside.exists).toBe(true);
  });

  test('a server address or a file already gone is removed without a message', async () => {
    await mount([
      { id: 'local_5_a', title: 'Remote', mediaUrl: 'http://media.example/uploads/a.mp3' },
      { id: 'local_6_b', title: 'Gone', localUri: `${MEDIA_FOLDER}gone.mp3` },
    ]);
    // The two entries have no file to delete, one being a server address and the other a path
    // where nothing was placed. Both must still leave the list.
    for (const title of ['Remote', 'Gone']) {
      await press(screen.getByLabelText(`删除 ${title}`));
      await press(screen.getByText('删除'));
    }
    expect(await stored()).toEqual([]);
    expect(screen.getByText('暂无资源，点击上方按钮开始上传')).toBeTruthy();
  });

  test('an entry stored without an id can be deleted', async () => {
    // The second entry guards against removing too much: with the id missing, the deletion must
    // still single out the one entry that was pressed.
    await mount([
      { title: 'No id', mediaUrl: 'http://media.example/uploads/a.mp3' },
      { id: 'local_6_b', title: 'Keep' },
    ]);
    await press(screen.getByLabelText('删除 No id'));
    await answerDialog('删除资源', '确定要删除「No id」吗？', '删除');
    expect(await stored()).toEqual([{ id: 'local_6_b', title: 'Keep' }]);
    expect(screen.queryByText('No id')).toBeNull();
  });

  test('a failed save is reported, the stored list shown again and the file kept', async () => {
    const copy = placeFile(`${MEDIA_FOLDER}7_talk.mp3`);
    await mount([{ id: 'local_7_a', title: 'Talk', localUri: copy.uri }]);
    // Fails the save made by the deletion and not the seeding in `mount`.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('存储已满'));
    await press(screen.getByLabelText('删除 Talk'));
    await press(screen.getByText('删除'));
    await answerDialog('删除失败', '存储已满');
    expect(screen.getByText('Talk')).toBeTruthy();
    // The entry is still stored, so its file must be too. Removing the file before the save had
    // succeeded would leave an entry pointing at nothing.
    expect(copy.exists).toBe(true);
  });
});

// Checks the link on an empty library, so it does not depend on any item being listed.
test('了解更多 opens the about page', async () => {
  const view = await mount([]);
  await press(screen.getByText('了解更多'));
  expect(view.getPathname()).toBe('/about');
});
