// The library's sharing, the agreement and the media detail's import fed every broken answer and
// failed connection: each dialog says what happened in Chinese, never a parser's or the
// platform's words.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import { storage } from '@/frame/storage';
import { LibraryScreen } from '@/library/LibraryScreen';
import { MediaAgreementScreen } from '@/library/MediaAgreementScreen';
import { MediaDetailScreen } from '@/library/MediaDetailScreen';
import {
  answerRequestsWith,
  expectedText,
  HOSTILE_ANSWERS,
  type Outcome,
} from '@/test/hostileAnswers';

/**
 * The two ids differ so that a mix-up shows: the stored items are keyed by id, not by _id.
 */
const USER = { id: 'u1', _id: 'x1' };
const KEY = 'local_media_items_u1';
const SERVER_ID = '65a1b2c3d4e5f60718293a4b';
const FOLDER = 'file:///mock/document/local-media/';
/**
 * An item that exists only on the device, with no serverId, so sharing it has to upload the file
 * and then create the server record.
 */
const ITEM = {
  id: 'local_1_a',
  title: 'Talk: one',
  description: '',
  localUri: `${FOLDER}1_talk.m4a`,
  mediaUrl: `${FOLDER}1_talk.m4a`,
  mediaType: 'audio',
  subtitles: [{ id: 'srt_0_1', start: 0, end: 1, text: 'Hi', translation: '' }],
  visibility: 'private',
  localOnly: true,
  createdAt: '2026-01-01T00:00:00.000Z',
};

const routes = {
  library: LibraryScreen,
  'media-agreement': MediaAgreementScreen,
  'media/[id]': MediaDetailScreen,
  'lesson/[id]': stub('lesson'),
  about: stub('about'),
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sign-in and items are stored before rendering, because the screens read them from storage when
 * they open.
 */
async function mount(url: string, items: unknown[] = []) {
  await storeSignedIn(USER);
  await storage.setItem(KEY, JSON.stringify(items));
  const view = mountCatalogue(routes, url);
  await act(async () => undefined);
  return view;
}

/**
 * The async act waits for the request chain behind the button, so the dialog can be checked
 * straight after.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

function dialogShows(title: string, message: string) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

describe('sharing an item: the server copy', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    // The upload succeeds, so the broken answer meets only the create request that follows it.
    jest.spyOn(api, 'uploadFile').mockResolvedValue({ url: '/uploads/9-talk.m4a' });
    answerRequestsWith('/api/media', outcome);
    await mount('/library', [ITEM]);
    await act(async () => fireEvent(screen.getByText('Talk: one'), 'longPress'));
    dialogShows('分享失败', expectedText(shown, '创建媒体失败'));
  });
});

describe('the sharing agreement', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith(`/media/${SERVER_ID}/agreement`, outcome);
    await mount('/library');
    // Pushed on top of the library, so the agreement gets its mediaId as a route parameter, as it
    // would from inside the app.
    await act(async () =>
      router.push({ pathname: '/media-agreement', params: { mediaId: SERVER_ID } }),
    );
    await press('同意并公开分享');
    dialogShows('签署失败', expectedText(shown, '签署协议失败'));
  });
});

/**
 * The media detail screen reads its update itself: a failing status is "上传失败" whatever its
 * body, and so is a good answer that holds no record.
 */
function updateText(outcome: Outcome, shown: string | symbol): string {
  // Comes first because a failed connection has no status to look at; its expected text is given
  // with the case.
  if ('failure' in outcome) return shown as string;
  // For example, status 500 gives "上传失败" even if its body cannot be parsed, and so does status 200
  // with the body null. Other broken bodies with a good status fall through to the invalid-answer
  // text.
  if (outcome.status >= 300 || outcome.body === 'null') return '上传失败';
  return '服务器返回无效响应';
}

describe('an import into a server copy of a media item', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    // The copy is on the device already; its reading request meets no server and changes nothing.
    const remote = { _id: SERVER_ID, title: 'Shared talk', mediaUrl: 'http://m/1.mp3' };
    // Limited to PUT, so the broken answer is meant for the update and not for the screen's
    // reading request to the same address.
    answerRequestsWith(`/media/${SERVER_ID}`, outcome, 'PUT');
    await mount(`/media/${SERVER_ID}`, [remote]);
    const uri = 'file:///mock/cache/DocumentPicker/d/talk.srt';
    const file = new File(uri);
    // The cases share one address, so the file may still be there from the case before; it is
    // created only when missing.
    if (!file.exists) file.create({ intermediates: true });
    // One well-formed cue, so the import gets past parsing and reaches the update request.
    file.write('1\n00:00:00,000 --> 00:00:01,500\nHello\n');
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'talk.srt', lastModified: 0 }],
    });
    await press('上传 SRT 字幕');
    dialogShows('错误', updateText(outcome, shown));
  });
});
