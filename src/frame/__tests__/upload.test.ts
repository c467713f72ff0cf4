import { Directory, File, Paths, type UploadOptions } from 'expo-file-system';

import { API_BASE_URL, api } from '@/frame/api';
import { UPLOAD_TIMEOUT_MESSAGE, uploadLimitMs } from '@/frame/uploadLimit';

// The phone's upload against expo-file-system's own in-memory file system. Only the network
// leg is stood in for: `File.upload` records what the file on the disk held when it was sent.

const URL_ = `${API_BASE_URL}/upload`;

interface Sent {
  name: string;
  content: string | null;
  options: UploadOptions | undefined;
}

const uploadFolders = () =>
  new Directory(Paths.cache).list().filter((entry) => entry.name.startsWith('upload-'));

let sent: Sent[];
let answer: (options: UploadOptions | undefined) => Promise<{ status: number; body: string }>;

beforeEach(() => {
  for (const folder of [new Directory(Paths.document, 'local-media'), ...uploadFolders()]) {
    if (folder.exists) folder.delete();
  }
  sent = [];
  answer = async () => ({ status: 200, body: '{"url":"/uploads/9-talk.m4a"}' });
  jest.spyOn(File.prototype, 'upload').mockImplementation(function (
    this: File,
    _url: string,
    options?: UploadOptions,
  ) {
    sent.push({ name: this.name, content: this.exists ? this.textSync() : null, options });
    return answer(options).then((reply) => ({ ...reply, headers: {} }));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An imported library item as it lies on the disk: `<ms>_<name>` in the document folder. */
function importedFile(content: string): File {
  const file = new File(Paths.document, 'local-media', '1767225600000_talk.m4a');
  file.create({ intermediates: true });
  file.write(content);
  return file;
}

describe("a phone's upload", () => {
  test('a file under another name is sent from a finished copy, which goes afterwards', async () => {
    // The platform writes a copy in the background: its promise settles after the call returns.
    const copy = File.prototype.copy;
    jest.spyOn(File.prototype, 'copy').mockImplementation(function (this: File, ...args) {
      return new Promise((resolve) => setTimeout(resolve, 5)).then(() => copy.apply(this, args));
    });
    const file = importedFile('audio bytes');

    const reply = await api.uploadFile({ uri: file.uri, name: 'Talk.m4a', type: 'audio/mp4' });

    expect(reply).toEqual({ url: '/uploads/9-talk.m4a' });
    expect(sent).toEqual([
      {
        name: 'Talk.m4a',
        content: 'audio bytes',
        options: expect.objectContaining({ fieldName: 'file', mimeType: 'audio/mp4' }),
      },
    ]);
    expect(uploadFolders()).toEqual([]);
    expect(file.textSync()).toBe('audio bytes');
  });

  test('a stalled upload fails with the time-out its size allows, and its copy goes', async () => {
    jest.useFakeTimers();
    const bytes = 500_000;
    const limit = uploadLimitMs(bytes);
    expect(limit).toBeGreaterThan(uploadLimitMs(0));
    const file = importedFile('x'.repeat(bytes));
    // An upload that never answers and ignores its signal.
    answer = () => new Promise(() => undefined);

    let failure: unknown;
    const uploading = api.uploadFile({ uri: file.uri, name: 'Talk.m4a', type: 'audio/mp4' });
    uploading.catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(sent).toHaveLength(1);
    expect(failure).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error(UPLOAD_TIMEOUT_MESSAGE));
    expect(sent[0].options?.signal?.aborted).toBe(true);
    expect(uploadFolders()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(`Fetch failed for ${URL_}:`, failure);
  });

  test('an upload that answers in time is not cut off', async () => {
    jest.useFakeTimers();
    const file = importedFile('abc');
    answer = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ status: 200, body: '{"url":"/u"}' }), 20000),
      );
    const uploading = api.uploadFile({ uri: file.uri, name: file.name, type: 'audio/mp4' });
    await jest.advanceTimersByTimeAsync(20000);
    await expect(uploading).resolves.toEqual({ url: '/u' });
    // Its timer was cleared: nothing fires later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a browser's upload", () => {
  const { sendUpload } =
    jest.requireActual<typeof import('@/frame/upload.web')>('@/frame/upload.web');
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    ['no answer at all', 'headers'],
    ['an answer whose body never ends', 'body'],
  ])('%s fails with the time-out its size allows', async (_name, stall) => {
    jest.useFakeTimers();
    const picked = new Blob(['x'.repeat(200_000)]);
    let signal: AbortSignal | undefined;
    const never = new Promise<never>(() => undefined);
    global.fetch = jest.fn(async (address: string, init?: RequestInit) => {
      if (address.startsWith('blob:')) return { blob: async () => picked };
      signal = init?.signal ?? undefined;
      if (stall === 'headers') return never;
      return { status: 200, text: () => never };
    }) as unknown as typeof fetch;

    let failure: unknown;
    const uploading = sendUpload(URL_, 'file', {
      uri: 'blob:x/1',
      name: 'a.jpg',
      type: 'image/jpeg',
    });
    uploading.catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(uploadLimitMs(picked.size) - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error(UPLOAD_TIMEOUT_MESSAGE));
    expect(signal?.aborted).toBe(true);
  });
});
