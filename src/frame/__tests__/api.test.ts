/*
 * Checks the API client against a fake fetch: what each operation sends, how answers become values
 * or errors, and how time-outs, build settings, uploads and signed addresses behave. Most tests
 * queue a fake answer, call an operation and inspect the recorded request through lastCall.
 * Settings are read while the client loads, so tests of other settings load a second copy through
 * loadWith. Mocks are set afresh before each test and spies undone after it, as the tests share
 * one global fetch.
 */
import {
  API_BASE_URL,
  API_KEY,
  ApiRequestError,
  AUTH_API_BASE_URL,
  api,
  CLIENT_CODE_VERSION,
  DICTIONARY_API_KEY,
  DICTIONARY_BASE_URL,
  fetchWithTimeout,
  PRODUCT_KEY,
  readJsonOrThrow,
  setSigningUserSource,
} from '@/frame/api';
import type { CreateMediaItemRequest, ProgressReport } from '@/frame/apiTypes';
import { createNativeUpload, type NativeFilePort } from '@/frame/nativeUpload';
import { storage } from '@/frame/storage';
import * as upload from '@/frame/upload';

type FetchInit = RequestInit & { headers?: Record<string, string> };

/**
 * The part of a Response that the fake offers. Text is a mock so that a test can also prove that a
 * body was left unread.
 */
interface FakeAnswer {
  status: number;
  text: jest.Mock<Promise<string>, []>;
}

/** An answer whose body is given text, or a body that fails to read. */
function answer(status: number, body: string | Error = '{}', bodyDelayMs = 0): FakeAnswer {
  return {
    status,
    text: jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          // The delay starts when text() is called, not when the answer is made, so it stands for
          // a slow body behind headers that have already arrived.
          const settle = () => (body instanceof Error ? reject(body) : resolve(body));
          if (bodyDelayMs > 0) setTimeout(settle, bodyDelayMs);
          else settle();
        }),
    ),
  };
}

const fetchMock = jest.fn<Promise<FakeAnswer>, [string, FetchInit]>();
const realFetch = global.fetch;
let warn: jest.SpyInstance;

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});
beforeEach(() => {
  // The reset drops recorded calls and any one-time answers left over. Without it, call counts and
  // queued replies would leak from one test into the next.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => answer(200, '{"ok":true}'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A test that fails halfway may leave fake timers on, and the next test's real waits would then
  // not end.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Throws when no request was made, since there is no call to take apart, so a test cannot pass by
 * looking at an empty record.
 */
const lastCall = () => {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, init };
};

/** The failure a promise ends with; a promise that resolves fails the test. */
async function failureOf<E extends Error = Error>(promise: Promise<unknown>): Promise<E> {
  try {
    await promise;
  } catch (failure) {
    return failure as E;
  }
  // Stands outside the try on purpose. Thrown inside, it would be caught and returned as if it
  // were the failure the test is looking for.
  throw new Error('expected a failure');
}

/** Loads the client afresh under other build settings. */
function loadWith(extra: Record<string, string>) {
  // A fresh registry: the settings module must not come from the shared mock's cache.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so it can use extra. It has to come before the two
  // loads, which read the settings at once. The classes of this second copy differ from the
  // imported ones, so instanceof against the imported ApiRequestError would not match its errors.
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  return {
    config: jest.requireActual<typeof import('@/frame/config')>('@/frame/config'),
    client: jest.requireActual<typeof import('@/frame/api')>('@/frame/api'),
  };
}

// The rows cover the choice of the error text: a record's message, then its error, then the
// operation's own text. An HTML page gets a text chosen by its status, and plain text is shown
// itself, cut to 120 characters.
describe('reading an answer with a failing status', () => {
  const FIXED = '获取课时失败';
  const html = '<!DOCTYPE html><html><body>Not Found</body></html>';
  // At 900 characters it is longer than both limits, 120 for the message and 800 for the kept
  // body.
  const long = '错'.repeat(900);
  // The emoji is character 120 but takes two UTF-16 units, 119 and 120 counted from zero. A cut
  // after 120 units would keep half of it, so the expected message has 121 units.
  const emojiText = 'a'.repeat(119) + '😀' + 'b'.repeat(10);

  test.each([
    ['an HTML page, 404', 404, html, '接口暂不可用 (404)', false],
    ['an HTML page after blank lines, 403', 403, '\n\n   ' + html, '请求被拦截 (403)', false],
    ['an HTML page, 502', 502, html, '服务器暂时不可用 (500/502/404)', false],
    [
      'an empty message and an error text',
      400,
      '{"message":"","error":"号码无效"}',
      '号码无效',
      true,
    ],
    ['a message over an error', 400, '{"message":"已锁定","error":"x"}', '已锁定', true],
    ['zero and false as message and error', 400, '{"message":0,"error":false}', FIXED, true],
    ['an object with neither', 500, '{"code":"E_DB"}', FIXED, true],
    ['a JSON list', 500, '[1,2]', FIXED, true],
    ['a JSON text value', 500, '"oops"', '"oops"', false],
    // JSON without a record is no sentence of the server's: the operation's own text instead.
    ['the literal null', 500, 'null', FIXED, false],
    ['a number', 502, '42', FIXED, false],
    ['a record cut short', 500, '{"message":"Phone numb', FIXED, false],
    ['a list cut short', 500, '  [{"a":', FIXED, false],
    ['an empty body', 500, '', FIXED, false],
    ['a body that cannot be read', 500, new Error('reset'), FIXED, false],
    ['a long plain text', 500, long, '错'.repeat(120), false],
    ['text with an emoji at character 120', 500, emojiText, 'a'.repeat(119) + '😀', false],
  ])('%s', async (_case, status, body, message, hasData) => {
    const failure = await failureOf<ApiRequestError>(
      readJsonOrThrow(answer(status, body), {
        url: 'http://api/x',
        method: 'GET',
        defaultErrorMessage: FIXED,
      }),
    );

    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure.message).toBe(message);
    expect(failure).toMatchObject({ status, url: 'http://api/x', method: 'GET' });
    // At most the first 800 units of the body are kept, and an empty string when reading it
    // failed.
    expect(failure.body).toBe(typeof body === 'string' ? body.slice(0, 800) : '');
    // Tests whether the property exists, not its value. A record or a list is attached as data,
    // while null, a number, a text value or broken JSON leaves no property at all.
    expect('data' in failure).toBe(hasData);
    if (hasData) expect(failure.data).toEqual(JSON.parse(body as string));
  });

  // The body has no message, so its error text serves both as error and as the message. The code
  // is copied next to them for callers that branch on it.
  test('sets code and error from a JSON object', async () => {
    const error = await failureOf(
      readJsonOrThrow(answer(401, '{"code":"NEED_CODE","error":"请用验证码"}'), {
        url: 'u',
        method: 'POST',
      }),
    );
    expect(error).toMatchObject({ code: 'NEED_CODE', error: '请用验证码', message: '请用验证码' });
  });

  // Without a default text the message is built from method, address and status, which suits a log
  // more than a reader.
  test('names the request when the operation has no text of its own', async () => {
    await expect(
      readJsonOrThrow(answer(500, ''), { url: 'http://api/x', method: 'POST' }),
    ).rejects.toThrow('Request failed: POST http://api/x (500)');
  });
});

// Values such as false, 0 and an empty list are proper answers. A truthiness test on the parsed
// value would turn them into errors, whereas null is refused by the next test.
describe('reading an answer with a good status', () => {
  test.each([
    ['false', false],
    ['0', 0],
    ['"ok"', 'ok'],
    ['[]', []],
    ['{"a":1}', { a: 1 }],
  ])('returns the JSON value %s', async (body, value) => {
    await expect(readJsonOrThrow(answer(200, body), { url: 'u', method: 'GET' })).resolves.toEqual(
      value,
    );
  });

  // None of the body's own characters: they would mean nothing to the learner who sees them.
  test.each([
    ['an empty body', '', '服务器返回无效响应'],
    ['the literal null', 'null', '服务器返回无效响应'],
    ['an HTML page', '  <html></html>', '服务器暂时不可用 (500/502/404)'],
    ['300 characters of text', 'x'.repeat(300), '服务器返回无效响应'],
    ['a record cut short', '{"data":[{"word":"pan', '服务器返回无效响应'],
  ])('raises a plain error for %s', async (_case, body, message) => {
    // The status here is 204, where an empty body is usual in HTTP, and it still raises: the
    // client judges a good answer by whether it holds a value.
    const error = await failureOf(readJsonOrThrow(answer(204, body), { url: 'u', method: 'GET' }));
    // The class keeps the two cases apart. An ApiRequestError reports a failing status, which this
    // answer did not have.
    expect(error).not.toBeInstanceOf(ApiRequestError);
    expect(error.message).toBe(message);
  });
});

describe('time-out', () => {
  test('aborts a request whose headers arrive after 30 seconds', async () => {
    jest.useFakeTimers();
    // This fetch stays open for good and ends only when its signal is aborted, so an end to the
    // request proves that the client's own timer fired.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const request = fetchWithTimeout('http://api/slow');
    // Attached before the clock moves. Otherwise the rejection would arrive while the timers
    // advance, with no handler on it yet.
    const outcome = failureOf(request);

    // The two steps pin the limit exactly: still open at 29,999 ms, aborted at 30,000 ms. The
    // async variant also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(lastCall().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(await outcome).toEqual(new Error('Aborted'));
    expect(warn).toHaveBeenCalledWith('Fetch failed for http://api/slow:', new Error('Aborted'));
  });

  // This operation sends no default headers, so the test makes sure that it did not lose the
  // time-out along with them.
  test('gives up the dashboard, sent without default headers, after 30 seconds', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const outcome = failureOf(api.getLearningDashboard('u1'));

    await jest.advanceTimersByTimeAsync(29_999);
    expect(lastCall().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error('Aborted'));
  });

  test('reads a slow body to the end once the headers are in', async () => {
    jest.useFakeTimers();
    // The headers come at once and the body takes 45 s, well past the 30 s limit. If the timer
    // kept running after the headers, it would abort a download that is going well.
    fetchMock.mockImplementation(async () => answer(200, '{"done":true}', 45_000));
    const response = await fetchWithTimeout('http://api/big');
    const value = readJsonOrThrow(response, { url: 'http://api/big', method: 'GET' });

    await jest.advanceTimersByTimeAsync(45_000);
    await expect(value).resolves.toEqual({ done: true });
    expect(lastCall().init.signal?.aborted).toBe(false);
  });
});

describe('headers', () => {
  test('sends the defaults, and GET when no method is given', async () => {
    await fetchWithTimeout('http://api/x');
    expect(lastCall().init).toMatchObject({
      method: 'GET',
      headers: {
        'Client-Code-Version': CLIENT_CODE_VERSION,
        'x-api-key': API_KEY,
        'Product-Key': PRODUCT_KEY,
      },
    });
  });

  // Header names are case-insensitive, so the default x-api-key has to go when the caller sends
  // X-Api-Key, or both would be sent. The empty Product-Key must survive too: a check for truth
  // would put the default back.
  test("a caller's header replaces a default of any spelling, an empty one included", async () => {
    await fetchWithTimeout('http://api/x', {
      headers: { 'X-Api-Key': 'other', 'Product-Key': '', Accept: 'text/plain' },
    });
    expect(lastCall().init.headers).toEqual({
      'Client-Code-Version': CLIENT_CODE_VERSION,
      'X-Api-Key': 'other',
      'Product-Key': '',
      Accept: 'text/plain',
    });
  });
});

describe('build settings', () => {
  test.each([
    [
      'a trailing slash, only the membership key',
      { productHost: 'https://learn.example/', membershipApiKey: 'm', apiKeyPlaceholder: 'p' },
      ['https://learn.example/api', 'https://learn.example', 'm'],
    ],
    [
      'a port and a path, both keys',
      { productHost: 'https://h.example:8443/app/', adminApiKey: 'a', membershipApiKey: 'm' },
      ['https://h.example:8443/app/api', 'https://h.example:8443', 'a'],
    ],
    [
      'empty keys',
      {
        productHost: 'http://10.0.2.2:8787',
        adminApiKey: '',
        membershipApiKey: '',
        apiKeyPlaceholder: 'p',
      },
      ['http://10.0.2.2:8787/api', 'http://10.0.2.2:8787', 'p'],
    ],
  ])('%s', (_case, extra, [apiBase, mediaBase, apiKey]) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { config } = loadWith(extra);
    expect(config.API_BASE_URL).toBe(apiBase);
    expect(config.AUTH_API_BASE_URL).toBe(apiBase);
    expect(config.MEDIA_BASE_URL).toBe(mediaBase);
    expect(config.API_KEY).toBe(apiKey);
  });

  test('on load logs the base address and the code version, never a key', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    loadWith({ productHost: 'https://h.example', adminApiKey: 'secret-admin', productKey: 'pk' });
    // Compares the complete list of log calls, so a further line that printed one of the keys
    // given above would fail the test.
    expect(log.mock.calls).toEqual([
      ['API Base URL:', 'https://h.example/api'],
      ['Client Code Version:', '20260224-study-segments-2'],
    ]);
  });

  // A missing key is handled in three ways. The default header is left out, the sign-in body has
  // no productKey field, and a lesson request still sends the header with an empty value.
  test('without a product key: no default Product-Key, none in the sign-in, empty on lessons', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { client } = loadWith({ productHost: 'https://h.example', apiKeyPlaceholder: 'p' });

    await client.fetchWithTimeout('https://h.example/api/x');
    expect(lastCall().init.headers).not.toHaveProperty('Product-Key');

    await client.api.login({ phone: '13800000000', password: 'pw' });
    expect(JSON.parse(lastCall().init.body as string)).toEqual({
      phone: '13800000000',
      password: 'pw',
    });

    await client.api.getLesson('l1');
    expect(lastCall().init.headers).toMatchObject({ 'Product-Key': '' });
  });
});

describe('operations', () => {
  // The clock is fixed at this value in the table test, because the course detail request puts the
  // time into both its address and its body as _t.
  const NOW = 1_772_000_000_000;
  const timed = {
    'Client-Code-Version': CLIENT_CODE_VERSION,
    'x-api-key': API_KEY,
    'Product-Key': PRODUCT_KEY,
  };
  // Requests with a JSON body add the content type, while GETs go with the plain defaults, so a
  // stray header on a GET fails the comparison.
  const timedJson = { ...timed, 'Content-Type': 'application/json' };
  const U = AUTH_API_BASE_URL;
  const A = API_BASE_URL;
  const mediaRequest: CreateMediaItemRequest = {
    userId: 'u1',
    title: 'Talk',
    description: '',
    mediaUrl: 'http://localhost:8787/uploads/a.mp4',
    mediaType: 'video',
    subtitles: [],
  };
  // Has no courseId, as for an item that belongs to no course. The row that uses it passes
  // courseId as undefined and expects the field to be missing from the body.
  const report: ProgressReport = {
    userId: 'u1',
    lessonId: 'local_1',
    progressPercent: 50,
    watchedSeconds: 30,
    totalSeconds: 60,
    isCompleted: false,
  };

  // In order: the test's name, the call, then the expected method, address, headers, parsed body
  // and transport, and last the error text for a failing answer. The text is null where a failure
  // leads to a second request, which the course detail tests cover.
  type Row = [
    string,
    () => Promise<unknown>,
    'GET' | 'POST',
    string,
    Record<string, string> | undefined,
    unknown,
    'timed' | 'direct',
    string | null,
  ];
  const phone = '13800000000';
  // Several rows fix a detail that is easy to lose. A null avatar and an undefined filter are not
  // sent, an empty userId adds no query, login adds the product key, and the agreement and
  // visibility calls fill in v1 and public. In the dictionary address the space becomes %20 while
  // the apostrophe stays.
  const rows: Row[] = [
    [
      'sendCode',
      () => api.sendCode(phone),
      'POST',
      `${U}/auth/send-code`,
      timedJson,
      { phone },
      'timed',
      '发送验证码失败',
    ],
    [
      'checkPhone',
      () => api.checkPhone(phone),
      'POST',
      `${U}/auth/check-phone`,
      timedJson,
      { phone },
      'timed',
      '手机号校验失败',
    ],
    [
      'register',
      () => api.register({ phone, code: '1234', password: 'pw', name: '小李' }),
      'POST',
      `${U}/auth/register`,
      timedJson,
      { phone, code: '1234', password: 'pw', name: '小李' },
      'timed',
      '注册失败',
    ],
    [
      'login',
      () => api.login({ phone, code: '1234' }),
      'POST',
      `${U}/auth/login`,
      timedJson,
      { phone, code: '1234', productKey: PRODUCT_KEY },
      'timed',
      '登录失败',
    ],
    [
      'getUser',
      () => api.getUser(42),
      'GET',
      `${U}/auth/user/42`,
      timed,
      undefined,
      'timed',
      '获取用户信息失败',
    ],
    [
      'updateProfile without an avatar',
      () => api.updateProfile({ userId: 'u1', username: ' Li ', avatar: null }),
      'POST',
      `${U}/auth/update-profile`,
      timedJson,
      { userId: 'u1', username: ' Li ' },
      'timed',
      '更新资料失败',
    ],
    [
      'changePassword',
      () => api.changePassword({ userId: 'u1', oldPassword: 'a', newPassword: 'b' }),
      'POST',
      `${U}/auth/change-password`,
      timedJson,
      { userId: 'u1', oldPassword: 'a', newPassword: 'b' },
      'timed',
      '修改密码失败',
    ],
    [
      'setPassword',
      () => api.setPassword({ userId: 'u1', newPassword: 'b' }),
      'POST',
      `${U}/auth/set-password`,
      timedJson,
      { userId: 'u1', newPassword: 'b' },
      'timed',
      '设置密码失败',
    ],
    [
      'resetPassword',
      () => api.resetPassword({ phone, code: '1', newPassword: 'b' }),
      'POST',
      `${U}/auth/reset-password`,
      timedJson,
      { phone, code: '1', newPassword: 'b' },
      'timed',
      '重置密码失败',
    ],
    [
      'deleteAccount',
      () => api.deleteAccount({ userId: 'u1', code: '1' }),
      'POST',
      `${U}/auth/delete-account`,
      timedJson,
      { userId: 'u1', code: '1' },
      'timed',
      '注销账号失败',
    ],
    [
      'toggleWord',
      () => api.toggleWord('u1', { word: 'apple' }),
      'POST',
      `${U}/auth/words/toggle`,
      timedJson,
      { userId: 'u1', word: { word: 'apple' } },
      'timed',
      '切换单词失败',
    ],
    [
      'getCourses without filters',
      () => api.getCourses(),
      'POST',
      `${A}/courses/search`,
      timedJson,
      {},
      'timed',
      '获取课程列表失败',
    ],
    [
      'getCourses with filters',
      () => api.getCourses({ category: '少儿启蒙', limit: 12, page: 1, userId: undefined }),
      'POST',
      `${A}/courses/search`,
      timedJson,
      { category: '少儿启蒙', limit: 12, page: 1 },
      'timed',
      '获取课程列表失败',
    ],
    [
      'getCourse',
      () => api.getCourse('c1', { category: '校园考试', userId: 'u1' }),
      'POST',
      `${A}/courses/c1/detail?_t=${NOW}`,
      timedJson,
      { category: '校园考试', userId: 'u1', _t: NOW },
      'timed',
      null,
    ],
    [
      'getLesson',
      () => api.getLesson('l1', { userId: 'u1' }),
      'GET',
      `${A}/lessons/l1?userId=u1`,
      timed,
      undefined,
      'timed',
      '获取课时失败',
    ],
    [
      'getLesson with an empty userId',
      () => api.getLesson('l1', { userId: '' }),
      'GET',
      `${A}/lessons/l1`,
      timed,
      undefined,
      'timed',
      '获取课时失败',
    ],
    [
      'createMediaItem',
      () => api.createMediaItem(mediaRequest),
      'POST',
      `${A}/media`,
      timedJson,
      mediaRequest,
      'timed',
      '创建媒体失败',
    ],
    [
      'signMediaAgreement',
      () => api.signMediaAgreement('m1', { userId: 'u1', agreementText: '本人确认' }),
      'POST',
      `${A}/media/m1/agreement`,
      timedJson,
      { userId: 'u1', version: 'v1', agreementText: '本人确认' },
      'timed',
      '签署协议失败',
    ],
    [
      'updateMediaVisibility',
      () => api.updateMediaVisibility('m1', { userId: 'u1' }),
      'POST',
      `${A}/media/m1/visibility`,
      timedJson,
      { userId: 'u1', visibility: 'public' },
      'timed',
      '更新可见性失败',
    ],
    [
      'getLearningDashboard',
      () => api.getLearningDashboard('u1'),
      'GET',
      `${A}/learning/dashboard/u1`,
      // No default headers, but the time-out.
      undefined,
      undefined,
      'timed',
      '获取学习概览失败',
    ],
    [
      'getLearningStats',
      () => api.getLearningStats('u1'),
      'GET',
      `${A}/learning/stats/u1`,
      timed,
      undefined,
      'timed',
      '获取学习统计失败',
    ],
    [
      'updateProgress of a personal item',
      () => api.updateProgress({ ...report, courseId: undefined }),
      'POST',
      `${A}/learning/progress`,
      timedJson,
      report,
      'timed',
      '上报学习进度失败',
    ],
    [
      'updateStudyTime',
      () => api.updateStudyTime('u1', 2),
      'POST',
      `${A}/learning/time`,
      { 'Content-Type': 'application/json' },
      { userId: 'u1', minutes: 2 },
      'timed',
      '更新学习时长失败',
    ],
    [
      'dictionary.getWord',
      () => api.dictionary.getWord("don't stop"),
      'GET',
      `${DICTIONARY_BASE_URL}/api/v1/word/don't%20stop`,
      { 'X-API-Key': DICTIONARY_API_KEY },
      undefined,
      'timed',
      '获取单词详情失败',
    ],
  ];

  // Runs each row twice where it has an error text: first against the default good answer to check
  // the request, then against a failing one to check the message.
  test.each(rows)('%s', async (_name, call, method, url, headers, body, transport, errorText) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await expect(call()).resolves.toEqual({ ok: true });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const sent = lastCall();
    expect(sent.url).toBe(url);
    expect(sent.init.method).toBe(method);
    expect(sent.init.headers).toEqual(headers);
    // The body is compared as parsed JSON, so the order of its fields does not matter. A GET must
    // have no body at all.
    expect(sent.init.body === undefined ? undefined : JSON.parse(sent.init.body as string)).toEqual(
      body,
    );
    // The presence of an abort signal shows that the request went through the time-out.
    expect(sent.init.signal !== undefined).toBe(transport === 'timed');

    if (errorText !== null) {
      // The empty record carries neither message nor error, so the text raised has to be the
      // operation's own.
      fetchMock.mockImplementation(async () => answer(500, '{}'));
      await expect(call()).rejects.toThrow(errorText);
    }
  });

  // Replaces the platform's sender and checks that fetch stays untouched. The client reads just
  // status and text() from the sender's answer, so a 413 is handled like any failing answer.
  test('a phone uploads through the platform, never handing fetch a form it cannot send', async () => {
    const send = jest
      .spyOn(upload, 'sendUpload')
      .mockResolvedValue({ status: 200, text: async () => '{"url":"/uploads/a.mp4"}' });
    const file = { uri: 'file:///cache/a.mp4', name: 'a.mp4', type: 'video/mp4' };
    await expect(api.uploadFile(file)).resolves.toEqual({ url: '/uploads/a.mp4' });
    expect(send).toHaveBeenCalledWith(`${A}/upload`, 'file', file);
    expect(fetchMock).not.toHaveBeenCalled();

    send.mockResolvedValue({ status: 413, text: async () => '' });
    await expect(api.uploadFile(file)).rejects.toThrow('上传文件失败');
  });

  describe("a phone's upload", () => {
    // Stands in for the phone's file system. Each copy's remove puts the copy's name into removed,
    // which lets a test see what was cleaned up.
    function fakeFiles(failUpload = false) {
      const removed: string[] = [];
      const files: NativeFilePort & { removed: string[] } = {
        removed,
        nameOf: (uri) => uri.slice(uri.lastIndexOf('/') + 1),
        sizeOf: () => 4,
        copyAs: jest.fn(async (_uri: string, name: string) => ({
          uri: `file:///cache/upload-1/${name}`,
          remove: () => removed.push(name),
        })),
        upload: jest.fn(async () => {
          if (failUpload) throw new Error('offline');
          return { status: 201, body: '{"url":"/uploads/x"}' };
        }),
      };
      return files;
    }
    // The sender takes the file's name from the file itself, so these fields describe the part
    // without a name. That is why a different name needs a copy.
    const part = { fieldName: 'file', mimeType: 'audio/mpeg' };

    // The wanted name is reduced to its last path segment and compared with the file's own. Thus
    // a/../b.mp3 becomes b.mp3 and is sent from a copy, while .. names no file, so song.mp3 is
    // sent unchanged.
    test.each([
      ['a file named as asked is sent as it is', 'song.mp3', 'file:///doc/song.mp3', null],
      [
        'a file of another name goes from a copy of that name',
        '我的歌.mp3',
        'file:///cache/upload-1/我的歌.mp3',
        '我的歌.mp3',
      ],
      [
        'a name with folders is only its last part',
        'a/../b.mp3',
        'file:///cache/upload-1/b.mp3',
        'b.mp3',
      ],
      ["a name of no file keeps the file's own", '..', 'file:///doc/song.mp3', null],
    ])('%s', async (_n, name, sentUri, copied) => {
      const files = fakeFiles();
      const answer = await createNativeUpload(files)('http://api/upload', 'file', {
        uri: 'file:///doc/song.mp3',
        name,
        type: 'audio/mpeg',
      });
      expect(files.upload).toHaveBeenCalledWith(
        sentUri,
        'http://api/upload',
        part,
        expect.any(AbortSignal),
      );
      // The native result has its body as a plain string, and the sender wraps it in text() so
      // that the client can read it like a fetch answer.
      expect(answer.status).toBe(201);
      expect(await answer.text()).toBe('{"url":"/uploads/x"}');
      // Where no copy was made, nothing may be removed: the file sent is then the user's original.
      expect(files.removed).toEqual(copied ? [copied] : []);
    });

    // The removal has to run on both outcomes, or each failed upload would leave a file in the
    // cache. The upload's own error must still reach the caller.
    test('the copy goes also when the upload fails', async () => {
      const files = fakeFiles(true);
      const sending = createNativeUpload(files)('http://api/upload', 'file', {
        uri: 'file:///doc/1.mp3',
        name: 'talk.mp3',
        type: 'audio/mpeg',
      });
      await expect(sending).rejects.toThrow('offline');
      expect(files.removed).toEqual(['talk.mp3']);
    });
  });

  test('in a browser the upload reads the picked blob and sends it under its name and type', async () => {
    // Loaded by its full name, because the plain import of the upload module does not give the
    // browser's variant here.
    const { sendUpload } =
      jest.requireActual<typeof import('@/frame/upload.web')>('@/frame/upload.web');
    // Two requests are expected in this order: the first reads the blob address of the picked
    // file, the second posts the form. Swapped answers would break the sender, as only the first
    // has blob().
    fetchMock
      .mockImplementationOnce(
        async () => ({ blob: async () => new Blob(['data']) }) as unknown as FakeAnswer,
      )
      .mockImplementationOnce(async () => answer(200, '{"url":"/uploads/a.mp3"}'));
    await sendUpload(`${A}/upload`, 'file', {
      uri: 'blob:http://x/1',
      name: 'a.mp3',
      type: 'audio/mpeg',
    });

    expect(fetchMock.mock.calls[0][0]).toBe('blob:http://x/1');
    const { url, init } = lastCall();
    expect(url).toBe(`${A}/upload`);
    // Reads the part back out of the form. Size 4 is the length of 'data', so the picked content
    // itself was sent and not the address as text.
    const part = (init.body as FormData).get('file') as File;
    expect(part).toMatchObject({ name: 'a.mp3', type: 'audio/mpeg', size: 4 });
  });

  test.each([
    ['checkPhone', () => api.checkPhone('13900000000'), { exists: false, passwordSet: false }],
    ['dictionary.getWord', () => api.dictionary.getWord('zzxq'), null],
  ])('%s answers a 404 without reading the body', async (_name, call, expected) => {
    // Made outside the fake fetch so that the test can still look at its text mock afterwards. For
    // these two operations a 404 is an answer, an unknown phone or word, and not a failure.
    const notFound = answer(404, '{"message":"no"}');
    fetchMock.mockImplementation(async () => notFound);
    await expect(call()).resolves.toEqual(expected);
    expect(notFound.text).not.toHaveBeenCalled();
  });
});

describe('course detail', () => {
  // The id is checked before anything is sent: route words and unfilled patterns such as [id] are
  // refused by name, and blank or undefined ids are both reported as empty. The code lets a caller
  // tell this from a server's refusal.
  test.each([
    ['study', 'Invalid course id: study'],
    ['[id]', 'Invalid course id: [id]'],
    ['   ', 'Invalid course id: empty'],
    [undefined, 'Invalid course id: empty'],
  ])('refuses the id %p before any request', async (id, message) => {
    await expect(api.getCourse(id)).rejects.toMatchObject({ message, code: 'INVALID_COURSE_ID' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('falls back to the plain course address after a failing status', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    // The answers are used up in order, the POST taking the 500 and the GET the 200.
    fetchMock
      .mockImplementationOnce(async () => answer(500, 'boom'))
      .mockImplementationOnce(async () => answer(200, '{"id":"c1","title":"T"}'));

    // The spaces around the id are trimmed before it enters either address, and the null userId
    // appears neither in the POST's body nor in the GET's query.
    await expect(api.getCourse(' c1 ', { userId: null })).resolves.toEqual({
      id: 'c1',
      title: 'T',
    });

    const [[postUrl, post], [getUrl, get]] = fetchMock.mock.calls;
    expect(postUrl).toBe(`${API_BASE_URL}/courses/c1/detail?_t=5`);
    expect(JSON.parse(post.body as string)).toEqual({ _t: 5 });
    expect(getUrl).toBe(`${API_BASE_URL}/courses/c1`);
    expect(get).toMatchObject({ method: 'GET', headers: { 'Product-Key': PRODUCT_KEY } });
    expect(get.body).toBeUndefined();
  });

  // The later failure is raised, and the earlier one hangs on it as primary, so neither is lost.
  // The server's message stays in body: this error's text names the request instead, and no data
  // is attached.
  test('when both requests fail, raises the GET with the POST as primary', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    fetchMock
      .mockImplementationOnce(async () => answer(500, 'boom'))
      .mockImplementationOnce(async () => answer(404, '{"message":"课程不存在"}'));

    const error = await failureOf(api.getCourse('c1', { userId: 'u1' }));

    const getUrl = `${API_BASE_URL}/courses/c1?userId=u1`;
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({
      message: `Request failed: GET ${getUrl} (404)`,
      status: 404,
      url: getUrl,
      method: 'GET',
      body: '{"message":"课程不存在"}',
      primary: {
        status: 500,
        url: `${API_BASE_URL}/courses/c1/detail?_t=5`,
        method: 'POST',
        body: 'boom',
      },
    });
    expect(error).not.toHaveProperty('data');
  });

  test('a transport failure of the first request is raised without a second', async () => {
    // Only the first call fails, and a second would get the default good answer. The rejection and
    // the count of one therefore prove that no fallback was tried: it follows a failing status,
    // not a broken connection.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(api.getCourse('c1')).rejects.toThrow('Network request failed');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('signed media addresses', () => {
  const PATH = '/uploads/v/a.mp4';
  const signed = 'http://localhost:8787/uploads/v/a.mp4?token=tok123&expires=99';

  // Needs a storage without user and user_id at the start. A user record that is not JSON counts
  // as no user and does not throw.
  test('without a stored user: nothing, and no request', async () => {
    await expect(api.getSignedVideoUrl(PATH)).resolves.toBeNull();
    await storage.setItem('user', 'not json');
    await expect(api.getSignedVideoUrl(PATH)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('takes the id from the stored user record and remembers it', async () => {
    // The empty id must be passed over in favour of _id. A check for undefined alone would sign
    // with an empty user.
    await storage.setItem('user', JSON.stringify({ id: '', _id: 'abc', username: 'Li' }));
    fetchMock.mockImplementation(async () => answer(200, JSON.stringify({ signedUrl: signed })));

    await expect(api.getSignedVideoUrl(PATH)).resolves.toBe(signed);
    // The id found in the record is written to user_id, the entry that is looked up first the next
    // time.
    expect(await storage.getItem('user_id')).toBe('abc');
    const { url, init } = lastCall();
    expect(url).toBe(`${API_BASE_URL}/video/sign`);
    expect(JSON.parse(init.body as string)).toEqual({ path: PATH, userId: 'abc' });
  });

  test("signs with the session's own user where it has one, else with the store's", async () => {
    // Another tab of the same site has signed someone else in.
    await storage.setItem('user_id', 'theirs');
    fetchMock.mockImplementation(async () => answer(200, JSON.stringify({ signedUrl: signed })));
    try {
      // A source that knows a user wins over storage, even though user_id holds another id. Its
      // empty id is passed over for _id, as in the stored record.
      setSigningUserSource(() => ({ id: '', _id: 'mine' }));
      await expect(api.getSignedVideoUrl(PATH)).resolves.toBe(signed);
      expect(JSON.parse(lastCall().init.body as string)).toEqual({ path: PATH, userId: 'mine' });

      setSigningUserSource(() => null);
      await api.getSignedVideoUrl(PATH);
      expect(JSON.parse(lastCall().init.body as string)).toEqual({ path: PATH, userId: 'theirs' });
    } finally {
      // The source is state of the client module that the mocks' reset does not touch. Left in
      // place after a failed expectation, it would sign the following tests as this user.
      setSigningUserSource(() => null);
    }
  });

  test('prefers the stored "user_id"', async () => {
    await storage.setItem('user_id', 'u9');
    await storage.setItem('user', JSON.stringify({ id: 1 }));
    await api.getSignedVideoUrl(PATH);
    expect(JSON.parse(lastCall().init.body as string)).toEqual({ path: PATH, userId: 'u9' });
  });

  // A caller gets null for each of these cases and no exception, so it needs no handling of its
  // own for a refused or broken signing. The plain-text row holds a usable address, but it is not
  // in the JSON record that is expected.
  test.each([
    ['a failing status', () => answer(403, '{}')],
    ['a transport failure', () => new TypeError('Network request failed')],
    ['a good status without a signed address', () => answer(200, '{"ok":true}')],
    ['a plain-text answer', () => answer(200, signed)],
  ])('answers nothing for %s, and never logs the address', async (_case, makeReply) => {
    await storage.setItem('user_id', 'u9');
    const reply = makeReply();
    fetchMock.mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });

    await expect(api.getSignedVideoUrl(PATH)).resolves.toBeNull();
    // Joins the arguments of all warnings and looks for the token, because a signed address opens
    // the media for whoever reads the log.
    expect(warn.mock.calls.flat().map(String).join(' ')).not.toContain('tok123');
    // The 403 is settled by its status alone, without reading the body.
    if (!(reply instanceof Error) && reply.status === 403)
      expect(reply.text).not.toHaveBeenCalled();
  });
});

describe('ids in addresses', () => {
  const A = API_BASE_URL;
  const U = AUTH_API_BASE_URL;
  // Each row pairs an operation with a function that builds the address expected for an encoded
  // id, so one test body covers them all.
  test.each([
    ['getUser', (id: string) => api.getUser(id), (s: string) => `${U}/auth/user/${s}`],
    ['getLesson', (id: string) => api.getLesson(id), (s: string) => `${A}/lessons/${s}`],
    [
      'getCourse',
      (id: string) => api.getCourse(id),
      (s: string) => `${A}/courses/${s}/detail?_t=7`,
    ],
    [
      'signMediaAgreement',
      (id: string) => api.signMediaAgreement(id, { userId: 'u1', agreementText: 't' }),
      (s: string) => `${A}/media/${s}/agreement`,
    ],
    [
      'updateMediaVisibility',
      (id: string) => api.updateMediaVisibility(id, { userId: 'u1' }),
      (s: string) => `${A}/media/${s}/visibility`,
    ],
    [
      'getLearningDashboard',
      (id: string) => api.getLearningDashboard(id),
      (s: string) => `${A}/learning/dashboard/${s}`,
    ],
    [
      'getLearningStats',
      (id: string) => api.getLearningStats(id),
      (s: string) => `${A}/learning/stats/${s}`,
    ],
  ])(
    '%s keeps ordinary ids, encodes the rest and refuses dot segments',
    async (_name, call, address) => {
      jest.spyOn(Date, 'now').mockReturnValue(7);
      // Letters, digits, underscore, hyphen and an inner dot must pass unchanged. Encoding or
      // refusing them would break ids already in use, such as lesson-3.1.
      for (const ordinary of ['65f0c2a1b2c3d4e5f6a7b8c9', 'local_1772000000000', 'lesson-3.1']) {
        await call(ordinary);
        expect(lastCall().url).toBe(address(ordinary));
      }
      // Without encoding, the slash would add a path segment, the question mark would start a
      // query and the hash would cut off the rest.
      await call('a/b?c#d');
      expect(lastCall().url).toBe(address('a%2Fb%3Fc%23d'));

      // Clears the calls recorded above but keeps the fake answer, so the last check counts just
      // the dot segments. Encoding cannot help with these: encodeURIComponent leaves dots alone,
      // and URL parsing would resolve .. to the parent path, so they are refused.
      fetchMock.mockClear();
      await expect(call('..')).rejects.toThrow('Invalid path parameter: ..');
      await expect(call('.')).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  test('encodes a user id in the query', async () => {
    // Unencoded, the ampersand would end the user id and add a parameter of its own. Encoded, it
    // stays part of one value.
    await api.getLesson('l1', { userId: 'u 1&admin=1' });
    expect(lastCall().url).toBe(`${A}/lessons/l1?userId=u%201%26admin%3D1`);
  });
});
